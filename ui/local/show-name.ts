// Where an episode's show name comes from when its file name does not say.
import { cleanFolderName, cleanTitle } from './clean-title.js';
import { episodeOfFolder, isIgnorableFolder, isSeasonFolder } from './folder-rules.js';
import { libraryKindOfName } from './library-kind.js';
import { memoByName } from './name-memo.js';

const isShowFolder = memoByName((name: string): boolean => {
  const cleaned = cleanFolderName(name);
  return (
    !isSeasonFolder(cleaned) &&
    episodeOfFolder(cleaned) === null &&
    !isIgnorableFolder(cleaned) &&
    libraryKindOfName(cleaned) === 'mixed'
  );
});

/** The innermost folder that is no season, episode, ignorable or library folder, as a title; or empty. */
export function showNameFromFolders(dirs: readonly string[]): string {
  for (let index = dirs.length - 1; index >= 0; index--) {
    if (isShowFolder(dirs[index]!)) return cleanTitle(cleanFolderName(dirs[index]!));
  }
  return '';
}

/** The source's own name when it reads as a show (a mixed-kind name), or empty. */
export function showNameFromSource(sourceName: string): string {
  const cleaned = cleanTitle(sourceName);
  return cleaned && libraryKindOfName(sourceName) === 'mixed' ? cleaned : '';
}

export function showNameFromChain(dirs: readonly string[], sourceName: string): string {
  return showNameFromFolders(dirs) || showNameFromSource(sourceName);
}
