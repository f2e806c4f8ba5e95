// The fixed word sets that market names are read with: networks, quality marks, station brands,
// sports words, region prefixes and the invisible characters providers leave in names.

/** Broadcast networks, matched as a whole token in any case. */
export const networkNames: readonly string[] = [
  'ABC',
  'NBC',
  'CBS',
  'FOX',
  'CW',
  'PBS',
  'MNT',
  'MyNetwork',
  'MyNetworkTV',
  'MyTV',
  'Telemundo',
  'Univision',
  'UniMás',
  'UniMas',
  'ION',
  'Estrella',
];

const networkSet: ReadonlySet<string> = new Set(networkNames.map((name) => name.toLowerCase()));

/** Networks that providers glue to their channel number (FOX5). */
export const gluedNetworkPattern = /^(ABC|NBC|CBS|FOX|CW|PBS|MNT|ION)(\d{1,3})$/i;

const callSignPattern = /^[KW][A-Z]{2,3}$/;
const numberedCallSignPattern = /^(?:[KW][A-Z]{2,3}|PIX)\d{1,2}$/;

const qualityWords: ReadonlySet<string> = new Set(
  ['HD', 'FHD', 'SD', 'UHD', '4K', '8K', 'HEVC', 'H265', '720P', '1080P', 'ᴴᴰ', 'RAW'].map((word) =>
    word.toLowerCase(),
  ),
);

/** City and channel number pairs that name a station on their own, normalised as city keys are. */
export const specialBrands: ReadonlySet<string> = new Set(['denver 7', 'boston 25', 'cleveland 19']);

// Longest names first so the alternation prefers MyNetworkTV over MyNetwork.
const networkAlternation = [...networkNames].sort((a, b) => b.length - a.length).join('|');
const networkInTextPattern = new RegExp(`(?<![\\p{L}\\p{N}])(?:${networkAlternation})(?!\\p{L})`, 'iu');

const sportsPattern =
  /(?<![\p{L}\p{N}])(?:(?:sports?|sportsnet|altitude|pac[ -]?12|bally|yes network|nesn|msg|marquee)(?![\p{L}\p{N}])|espn)/iu;

const regionPrefixPattern = /^([A-Za-z]{2,3})\s*[:|\u2502]\s*/;

/** Characters that draw nothing but would split or glue words. */
export const invisibleCharacters =
  /[\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A network name as a whole token, any case. */
export function isNetworkName(token: string): boolean {
  return networkSet.has(token.toLowerCase());
}

function isNetworkCore(token: string): boolean {
  return isNetworkName(token) || callSignPattern.test(token) || numberedCallSignPattern.test(token);
}

/** Whether a token, or the inside of a token in parentheses, names a network or a station. */
export function isNetworkToken(token: string): boolean {
  return isNetworkCore(token) || (isParenthesised(token) && isNetworkCore(token.slice(1, -1)));
}

export function isParenthesised(token: string): boolean {
  return token.length >= 2 && token.startsWith('(') && token.endsWith(')');
}

export function isQualityToken(token: string): boolean {
  return qualityWords.has(token.toLowerCase());
}

/** A network name at a word start that no letter follows (FOX5 and NBC 4 count, Foxtrot does not). */
export function mentionsNetwork(text: string): boolean {
  return networkInTextPattern.test(text);
}

export function mentionsSports(text: string): boolean {
  return sportsPattern.test(text);
}

/** The region prefix at the start of a text ("US: ", "UK | "): its letters and its length, or none. */
export function regionPrefix(text: string): { letters: string; length: number } | null {
  const match = regionPrefixPattern.exec(text);
  return match ? { letters: match[1] ?? '', length: match[0].length } : null;
}
