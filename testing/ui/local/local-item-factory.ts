// Library items for the tests of the local player's views: a film by default, any field overridden.
import type { LocalItem } from '../../../ui/local/local-item.js';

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
