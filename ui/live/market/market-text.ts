// Cleaning and cutting channel names into the tokens that market names are read from.
import { gluedNetworkPattern, invisibleCharacters } from './market-words.js';

/** The text without invisible characters, every run of white space one blank, trimmed. */
export function cleanText(text: string): string {
  return text.replace(invisibleCharacters, '').replace(/\s+/gu, ' ').trim();
}

// A dash standing between blanks, and every bar, colon, en dash and em dash, separate parts of a name.
const separatorPattern = /(?<=\s)-(?=\s)|[|\u2502:\u2013\u2014]/g;

/** The tokens of a name: separators become "|", commas stand alone, dots go, hyphens split words. */
export function marketTokens(text: string): string[] {
  const spaced = cleanText(text)
    .replace(separatorPattern, ' | ')
    .replace(/,/g, ' , ')
    .replace(/\./g, '')
    .replace(/-/g, ' ');
  return spaced
    .split(' ')
    .filter((token) => token !== '')
    .flatMap((token) => {
      const glued = gluedNetworkPattern.exec(token);
      return glued ? [glued[1] ?? '', glued[2] ?? ''] : [token];
    });
}
