// The folder walk of a scan: depth-first over a folder or a mounted share, at most ten levels deep
// and 25 000 files, skipping dot and dollar names, never following a link to a folder.
import type { Dirent, Stats } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ScanFile } from '../../common/local-media.js';
import { isScannedName } from './scanned-extension.js';

export const folderWalkLimits = { files: 25_000, depth: 10 };

/** The file system as the walk reads it; tests wrap it to make a folder unreadable. */
export interface FolderReader {
  list(path: string): Promise<Dirent[]>;
  stat(path: string): Promise<Stats>;
}

export const nodeFolderReader: FolderReader = {
  list: (path) => readdir(path, { withFileTypes: true }),
  stat: (path) => stat(path),
};

/** Names the path-to-URL conversion leaves as they are, so a folder's URL and the name make the file's. */
const plainName = /^[\w.\-()!*+,;=@&$']+$/;

function fileUrlIn(folderUrl: string, path: string, name: string): string {
  return plainName.test(name) ? folderUrl + name : pathToFileURL(path).href;
}

interface Pending {
  path: string;
  depth: number;
  dirs: string[];
}

export async function walkFolder(
  root: string,
  reader: FolderReader = nodeFolderReader,
  limits = folderWalkLimits,
): Promise<ScanFile[]> {
  const files: ScanFile[] = [];
  const stack: Pending[] = [{ path: root, depth: 0, dirs: [] }];
  while (stack.length > 0 && files.length < limits.files) {
    const folder = stack.pop()!;
    let entries: Dirent[];
    try {
      entries = await reader.list(folder.path);
    } catch {
      continue;
    }
    const folderHref = pathToFileURL(folder.path).href;
    const folderUrl = folderHref.endsWith('/') ? folderHref : `${folderHref}/`;
    for (const entry of entries) {
      const name = entry.name;
      if (name.startsWith('.') || name.startsWith('$')) continue;
      const path = join(folder.path, name);
      if (entry.isDirectory()) {
        if (folder.depth < limits.depth) {
          stack.push({ path, depth: folder.depth + 1, dirs: [...folder.dirs, name] });
        }
        continue;
      }
      if (!(entry.isFile() || entry.isSymbolicLink()) || !isScannedName(name)) continue;
      let details: Stats;
      try {
        details = await reader.stat(path);
      } catch {
        continue;
      }
      // A link is followed to a file only; a link to a folder would leave the tree or loop.
      if (!details.isFile()) continue;
      files.push({
        name,
        dirs: folder.dirs,
        url: fileUrlIn(folderUrl, path, name),
        size: details.size,
        mtime: Math.round(details.mtimeMs),
      });
      if (files.length >= limits.files) break;
    }
  }
  return files;
}
