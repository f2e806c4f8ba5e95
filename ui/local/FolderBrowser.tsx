// One folder level of the movies or the shows: its sub-folders as folder cards, then its loose movies
// (played with the level's movies as queue) and its shows (by name).
import { useMemo } from 'react';
import type { CardEntry } from './card-entries.js';
import { BackRow } from './BackRow.js';
import { breadcrumbText, browseLevel } from './folder-levels.js';
import { groupShows, type LibraryLists } from './library-lists.js';
import type { LocalItem } from './local-item.js';
import { LibraryGrid } from './LibraryGrid.js';
import type { LocalPosition } from './local-position.js';

export interface FolderBrowserProps {
  /** All movies, or all episodes. */
  items: readonly LocalItem[];
  lists: LibraryLists;
  /**
   * Empty at the top level, where there is no back row and the grid takes the focus by itself.
   */
  path: readonly string[];
  positions: Readonly<Record<string, LocalPosition>>;
  onBack(): void;
  onActivate(entry: CardEntry): void;
  onMenu(entry: CardEntry): void;
}

/**
 * Order matters here: folders come first, then movies, then shows, and the grid's cursor counts
 * through them in that order.
 */
export function levelEntries(
  items: readonly LocalItem[],
  lists: LibraryLists,
  path: readonly string[],
): CardEntry[] {
  const { groups, loose } = browseLevel(items, path, lists.roots);
  const entries: CardEntry[] = groups.map((group) => ({ kind: 'folder', group }));
  // This one array is the queue of each movie card on the level, so films inside the sub-folders
  // are not part of it.
  const movies = loose.filter((item) => item.kind === 'movie');
  for (const item of movies) entries.push({ kind: 'movie', item, queue: movies });
  // Loose items that are neither movies nor episodes get no card.
  const shows = groupShows(loose.filter((item) => item.kind === 'episode'));
  // The path is that of the level on screen, not one worked out from the show's episodes as the
  // flat list does.
  for (const show of shows) entries.push({ kind: 'show', show, path });
  return entries;
}

export function FolderBrowser({
  items,
  lists,
  path,
  positions,
  onBack,
  onActivate,
  onMenu,
}: FolderBrowserProps) {
  // Positions are no dependency, since the entries hold none; the grid gets them separately.
  const entries = useMemo(() => levelEntries(items, lists, path), [items, lists, path]);
  return (
    <div className="local-level">
      {path.length > 0 ? <BackRow text={breadcrumbText(path)} onBack={onBack} /> : null}
      <LibraryGrid
        entries={entries}
        positions={positions}
        onActivate={onActivate}
        onMenu={onMenu}
        label="Folder"
        resetKey={path.join('\u0001')}
        autoFocus={path.length === 0}
      />
    </div>
  );
}
