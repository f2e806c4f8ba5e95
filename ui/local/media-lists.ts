// The music and the photos of the library: the items of a Music or Photos source, or of a Mixed one
// that lie under a folder named for them; and whether the local home shows their tiles.
import type { LibraryKind, LocalSource } from '../core/local-source.js';
import type { LocalItem } from './local-item.js';

const musicFolders: ReadonlySet<string> = new Set(['music', 'songs', 'audio', 'my music']);
const photoFolders: ReadonlySet<string> = new Set([
  'photo',
  'photos',
  'picture',
  'pictures',
  'pics',
  'my pictures',
  'camera',
  'dcim',
]);

interface MediaRule {
  kind: 'music' | 'photo';
  library: LibraryKind;
  folders: ReadonlySet<string>;
}

const musicRule: MediaRule = { kind: 'music', library: 'music', folders: musicFolders };
const photoRule: MediaRule = { kind: 'photo', library: 'photos', folders: photoFolders };

const underFolder = (item: LocalItem, folders: ReadonlySet<string>) =>
  item.dirs.some((dir) => folders.has(dir.trim().toLowerCase()));

function belongs(item: LocalItem, rule: MediaRule, libraries: ReadonlyMap<string, LibraryKind>): boolean {
  if (item.kind !== rule.kind) return false;
  const library = libraries.get(item.sourceId) ?? 'mixed';
  return library === rule.library || (library === 'mixed' && underFolder(item, rule.folders));
}

const librariesOf = (sources: readonly LocalSource[]) =>
  new Map(sources.map((source) => [source.id, source.library ?? 'mixed']));

/** By folder in locale order, then by file name. */
export function musicList(items: readonly LocalItem[], sources: readonly LocalSource[]): LocalItem[] {
  const libraries = librariesOf(sources);
  return items
    .filter((item) => belongs(item, musicRule, libraries))
    .sort((a, b) => a.folder.localeCompare(b.folder) || a.fileName.localeCompare(b.fileName));
}

/** Newest first. */
export function photoList(items: readonly LocalItem[], sources: readonly LocalSource[]): LocalItem[] {
  const libraries = librariesOf(sources);
  return items
    .filter((item) => belongs(item, photoRule, libraries))
    .sort((a, b) => b.modifiedMs - a.modifiedMs);
}

/** A tile shows for a source of its library, or for a Mixed source's item under a folder named for it. */
function showsTile(rule: MediaRule, items: readonly LocalItem[], sources: readonly LocalSource[]): boolean {
  if (sources.some((source) => source.library === rule.library)) return true;
  const libraries = librariesOf(sources);
  return items.some(
    (item) =>
      item.kind === rule.kind &&
      (libraries.get(item.sourceId) ?? 'mixed') === 'mixed' &&
      underFolder(item, rule.folders),
  );
}

export const showsMusicTile = (items: readonly LocalItem[], sources: readonly LocalSource[]) =>
  showsTile(musicRule, items, sources);
export const showsPhotosTile = (items: readonly LocalItem[], sources: readonly LocalSource[]) =>
  showsTile(photoRule, items, sources);
