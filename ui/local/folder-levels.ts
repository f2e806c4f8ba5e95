// How the movie and show browsers turn folders into collections: which folders of an item's chain
// are levels one can open, and the groups and loose items of one level.
import { chainKey, lastFolderOfKey, sourceChainKey } from './chain-key.js';
import { cleanFolderName, cleanTitle } from './clean-title.js';
import { episodeOfFolder, isIgnorableFolder, isLibraryFolder, isSeasonFolder } from './folder-rules.js';
import { folderMatchesTitle } from './folder-title-match.js';
import { libraryKindOfName } from './library-kind.js';
import type { FolderGroup, LocalItem } from './local-item.js';

const isVideo = (item: LocalItem) => item.kind === 'movie' || item.kind === 'episode';

/** The chain without its trailing run of season, episode and ignorable folders. */
export function contentChain(dirs: readonly string[]): string[] {
  let end = dirs.length;
  while (end > 0) {
    const name = dirs[end - 1]!;
    if (!isSeasonFolder(name) && episodeOfFolder(name) === null && !isIgnorableFolder(name)) break;
    end--;
  }
  return dirs.slice(0, end);
}

/** Source-qualified keys of the folders that hold both a movies folder and a TV folder. */
export function mixedRoots(items: readonly LocalItem[]): Set<string> {
  const kinds = new Map<string, Set<string>>();
  for (const item of items) {
    if (!isVideo(item)) continue;
    const index = item.dirs.findIndex(isLibraryFolder);
    if (index < 0) continue;
    const key = sourceChainKey(item.sourceId, item.dirs.slice(0, index));
    const seen = kinds.get(key) ?? new Set<string>();
    seen.add(libraryKindOfName(cleanFolderName(item.dirs[index]!)));
    kinds.set(key, seen);
  }
  return new Set([...kinds].filter(([, seen]) => seen.size > 1).map(([key]) => key));
}

/** Whether a folder is the movie's own: its name, less a trailing year, is the title. */
function isNamedAfterMovie(folder: string, title: string): boolean {
  const name = cleanTitle(cleanFolderName(folder))
    .toLowerCase()
    .replace(/\s*\(?\d{4}\)?$/, '');
  const wanted = title.trim().toLowerCase();
  return name !== '' && wanted !== '' && name === wanted;
}

/** Positions in the item's chain of the folders that are levels. */
export function levelsOf(item: LocalItem, roots: ReadonlySet<string>): number[] {
  const content = contentChain(item.dirs);
  let last = -1;
  content.forEach((name, index) => {
    if (isLibraryFolder(name)) last = index;
  });
  const levels: number[] = [];
  for (let index = 0; index < last; index++) {
    const name = item.dirs[index]!;
    const isMixedKind = libraryKindOfName(cleanFolderName(name)) === 'mixed';
    if (isMixedKind && roots.has(sourceChainKey(item.sourceId, item.dirs.slice(0, index + 1)))) {
      levels.push(index);
    }
  }
  if (!isVideo(item)) return levels;
  let end = content.length;
  const lastContent = content[end - 1];
  const ownFolder =
    item.kind === 'episode' || (lastContent !== undefined && isNamedAfterMovie(lastContent, item.title));
  if (ownFolder && end > last + 1) end--;
  for (let index = last + 1; index < end; index++) levels.push(index);
  return levels;
}

export interface ItemLevels {
  keys: string[];
  names: string[];
  /** Shown as the badge "in {folder}"; absent when the item has no level. */
  innermost?: string;
}

export function itemLevels(item: LocalItem, roots: ReadonlySet<string>): ItemLevels {
  const positions = levelsOf(item, roots);
  const names = positions.map((index) => item.dirs[index]!);
  const levels: ItemLevels = {
    keys: positions.map((index) => chainKey(item.dirs.slice(0, index + 1))),
    names,
  };
  if (names.length > 0) levels.innermost = names[names.length - 1]!;
  return levels;
}

/** The browse path as text: each level's folder name, joined by " · ". */
export function breadcrumbText(path: readonly string[]): string {
  return path.map(lastFolderOfKey).join(' · ');
}

export interface LevelView {
  groups: FolderGroup[];
  loose: LocalItem[];
}

const startsWith = (keys: readonly string[], path: readonly string[]) =>
  path.length <= keys.length && path.every((key, index) => keys[index] === key);

interface GroupDraft {
  group: FolderGroup;
  members: LocalItem[];
  titles: Set<string>;
}

function groupPoster(item: LocalItem, levelIndex: number): string | undefined {
  const own = item.dirPosters[chainKey(item.dirs.slice(0, levelIndex + 1))];
  if (own) return own;
  const below = item.dirs[levelIndex + 1];
  return below !== undefined && isLibraryFolder(below)
    ? item.dirPosters[chainKey(item.dirs.slice(0, levelIndex + 2))]
    : undefined;
}

/** The folder groups and loose items of one level of a browser (all movies, or all episodes). */
export function browseLevel(
  items: readonly LocalItem[],
  path: readonly string[],
  roots: ReadonlySet<string>,
): LevelView {
  const drafts = new Map<string, GroupDraft>();
  const loose = new Set<LocalItem>();
  for (const item of items) {
    const positions = levelsOf(item, roots);
    const keys = positions.map((index) => chainKey(item.dirs.slice(0, index + 1)));
    if (!startsWith(keys, path)) continue;
    if (keys.length === path.length) {
      loose.add(item);
      continue;
    }
    const depth = path.length;
    const key = keys[depth]!;
    let draft = drafts.get(key);
    if (!draft) {
      draft = {
        group: { name: item.dirs[positions[depth]!]!, path: [...path, key], titles: 0 },
        members: [],
        titles: new Set(),
      };
      drafts.set(key, draft);
    }
    draft.members.push(item);
    if (draft.group.poster === undefined) {
      const poster = groupPoster(item, positions[depth]!);
      if (poster) draft.group.poster = poster;
    }
    const deeper = positions[depth + 1];
    draft.titles.add(
      deeper !== undefined
        ? `folder\0${item.dirs[deeper]}`
        : item.kind === 'episode'
          ? `show\0${item.show ?? ''}`
          : `item\0${item.url}`,
    );
  }
  const groups: FolderGroup[] = [];
  for (const draft of drafts.values()) {
    const only = draft.members[0]!;
    if (
      draft.members.length === 1 &&
      draft.titles.size === 1 &&
      only.kind === 'movie' &&
      folderMatchesTitle(draft.group.name, only.title, only.fileName)
    ) {
      loose.add(only);
      continue;
    }
    groups.push({ ...draft.group, titles: draft.titles.size });
  }
  groups.sort(
    (a, b) => a.name.localeCompare(b.name) || a.path.join('\u0001').localeCompare(b.path.join('\u0001')),
  );
  return { groups, loose: items.filter((item) => loose.has(item)) };
}
