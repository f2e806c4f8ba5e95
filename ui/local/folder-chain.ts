// The folder chain the rules read for a file: the scan's chain, or for a file in a source's root the
// folders of its full path when one of them is a season folder, so that a source pointed straight at
// a season folder still yields the season and the show.
import { isSeasonFolder } from './folder-rules.js';

function foldersOfFileUrl(url: string): string[] | null {
  if (!/^file:/i.test(url)) return null;
  let path = url.slice('file:'.length);
  if (path.startsWith('//')) path = path.slice(2);
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  return path.split(/[/\\]/).filter(Boolean).slice(0, -1);
}

export function folderChainOf(file: { dirs: readonly string[]; url: string }): string[] {
  if (file.dirs.length > 0) return [...file.dirs];
  const folders = foldersOfFileUrl(file.url);
  return folders && folders.some(isSeasonFolder) ? folders : [];
}
