// The letters a channel shows in place of a logo it lacks, or whose picture failed to load.

const notWordish = /[^\p{L}\p{N}\s]/gu;
const letter = /\p{L}/u;
const letterOrDigit = /[\p{L}\p{N}]/gu;

/** At most three letters: the start of the first word with a letter, else the first letters or digits, else "TV". */
export function logoLetters(name: string): string {
  const words = name.replace(notWordish, ' ').split(/\s+/u);
  const word = words.find((candidate) => letter.test(candidate));
  const source = word ?? (name.match(letterOrDigit) ?? []).join('');
  const letters = Array.from(source).slice(0, 3).join('').toUpperCase();
  return letters || 'TV';
}
