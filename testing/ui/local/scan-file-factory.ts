// Scan results for library tests, written as paths below a source's root.
import type { ScanFile } from '../../../common/local-media.js';

/** A file of a folder source rooted at `root`, from its path below the root ("Show/Season 1/a.mkv"). */
export function scanFile(path: string, fields: Partial<ScanFile> = {}, root = '/media/library'): ScanFile {
  const parts = path.split('/');
  const name = parts.pop()!;
  const full = `${root}/${path}`;
  return {
    name,
    dirs: parts,
    url: `file://${full.split('/').map(encodeURIComponent).join('/')}`,
    size: 1000,
    mtime: 1_700_000_000_000,
    ...fields,
  };
}
