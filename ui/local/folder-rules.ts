// What a folder's name says: ignorable (album art, GUIDs), a season, an episode, or a library folder.
import { cleanFolderName } from './clean-title.js';
import { libraryKindOfName } from './library-kind.js';
import { memoByName } from './name-memo.js';

const guid =
  /^(?:\{[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}\}|[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})$/i;

export function isIgnorableFolder(name: string): boolean {
  const cleaned = cleanFolderName(name);
  return /^albumart/i.test(cleaned) || guid.test(cleaned);
}

const seasonWord = /(?<=^|[ ._-])(?:season|series|staffel|saison|temporada)[ ._-]*(\d{1,2})\b/gi;
const seasonLetter = /(?<=^|[ ._-])s(\d{1,2})\b/gi;

/** The season a folder stands for (0 for specials), or null when it is no season folder. */
export const seasonOfFolder = memoByName((name: string): number | null => {
  const cleaned = cleanFolderName(name);
  if (!cleaned || isIgnorableFolder(cleaned)) return null;
  const numbers = new Set(
    [...cleaned.matchAll(seasonWord), ...cleaned.matchAll(seasonLetter)].map((match) => Number(match[1])),
  );
  if (numbers.size === 1) return [...numbers][0]!;
  if (numbers.size === 0 && /^specials?\b/i.test(cleaned)) return 0;
  return null;
});

export function isSeasonFolder(name: string): boolean {
  return seasonOfFolder(name) !== null;
}

/** The number of a folder named like "Episode 3", or null. */
export function episodeOfFolder(name: string): number | null {
  const match = /^(?:episode|ep|e)[ ._-]*(\d{1,3})$/i.exec(name.trim());
  return match ? Number(match[1]) : null;
}

export const isLibraryFolder = memoByName(
  (name: string): boolean => libraryKindOfName(cleanFolderName(name)) !== 'mixed',
);
