// Word lists that hide categories by name. An alternative matches only as whole words: a letter
// or digit of any script on either side breaks the match, so "UK" never matches inside "Ukraine".

const word = '[\\p{L}\\p{N}]';
const bounded = (alternatives: readonly string[]) => `(?<!${word})(?:${alternatives.join('|')})(?!${word})`;

const adultAlternatives = [
  'adults?',
  'for\\s+adults?',
  'adults?\\s+only',
  `adult(?!ing)${word}+`,
  // Clothing sizes such as XXXL or XXXLarge are not adult.
  `${word}*xxx+(?!x)(?!l+(?:arge)?(?!${word}))${word}*`,
  `18\\s*\\+${word}*`,
  `\\+\\s*18(?!\\p{N})${word}*`,
  `18\\s*plus${word}*`,
  `${word}*p[oó]rn${word}*`,
  `${word}*er[oó]tic${word}*`,
];

const defaultHideAlternatives = [
  'events?',
  'eventos',
  'ppv\\s+events',
  'live\\s+events',
  'religio(?:n|ns|us)',
  'latin(?:o|os|a|as)?',
  'latinoam[eé]rica',
  'canad(?:a|ian|ians)',
  'uk',
  'uktv',
  'united\\s+kingdom',
  'big[\\s_-]*brothers?',
  'brothers\\s+tv',
  'nhl',
  'music',
  'm[uúÚ]sica',
  'caribbean',
  'filipino',
  'pinoy',
  'efl',
  ...adultAlternatives,
];

export const adultPatterns = new RegExp(bounded(adultAlternatives), 'iu');
export const defaultHidePatterns = new RegExp(bounded(defaultHideAlternatives), 'iu');
/** Radio formats and cartoon blocks named "adult" that are not adult content. */
export const adultExceptionPattern = new RegExp(
  bounded(['adult\\s*(?:swim|contemporary|alternative|rock|hits|education)']),
  'giu',
);

const adultBit = 1;
const defaultHideBit = 2;
const verdicts = new Map<string, number>();
// A catalog has a few hundred distinct category names; the bound only guards against odd input.
const verdictsLimit = 20_000;

function verdictOf(name: string): number {
  let verdict = verdicts.get(name);
  if (verdict === undefined) {
    // The preceding boundary character stays; the exception itself becomes one space.
    const cleaned = name.replace(adultExceptionPattern, ' ');
    verdict =
      (adultPatterns.test(cleaned) ? adultBit : 0) | (defaultHidePatterns.test(cleaned) ? defaultHideBit : 0);
    if (verdicts.size >= verdictsLimit) verdicts.clear();
    verdicts.set(name, verdict);
  }
  return verdict;
}

export function matchesAdult(name: string): boolean {
  return (verdictOf(name) & adultBit) !== 0;
}

export function matchesDefaultHide(name: string): boolean {
  return (verdictOf(name) & defaultHideBit) !== 0;
}
