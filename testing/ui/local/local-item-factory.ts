// Library items for the tests: one written out (a film by default, any field overridden), or the items
// the real item builder makes of a folder source's paths.
import { buildLocalItems } from '../../../ui/local/build-items.js';
import type { LibraryKind } from '../../../ui/core/local-source.js';
import type { LocalItem } from '../../../ui/local/local-item.js';
import { scanFile } from './scan-file-factory.js';

/** The items of one folder source holding `paths` (with an optional modification time per path). */
export function itemsOf(paths: readonly (string | [string, number])[], library?: LibraryKind): LocalItem[] {
  return buildLocalItems([
    {
      sourceId: 'src',
      name: 'Library',
      ...(library ? { library } : {}),
      files: paths.map((entry) =>
        typeof entry === 'string' ? scanFile(entry) : scanFile(entry[0], { mtime: entry[1] }),
      ),
    },
  ]);
}

export const itemTitled = (items: readonly LocalItem[], title: string): LocalItem => {
  const item = items.find((candidate) => candidate.title === title);
  if (!item) throw new Error(`no item titled ${title}`);
  return item;
};

export function localItem(name: string, fields: Partial<LocalItem> = {}): LocalItem {
  return {
    url: `file:///media/${encodeURIComponent(name)}`,
    sourceId: 'src_1',
    fileName: name,
    folder: '',
    size: 1000,
    modifiedMs: 1,
    dirs: [],
    kind: 'movie',
    title: name.replace(/\.[^.]*$/, ''),
    dirPosters: {},
    ...fields,
  };
}
