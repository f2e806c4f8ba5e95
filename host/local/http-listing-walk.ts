// The HTTP walk of a scan: a server's plain directory listings read page by page, at most 400 pages,
// four levels and 15 000 files; only links that lead one step below the page being read count.
import type { ScanFile } from '../../common/local-media.js';
import { listingLinks } from './listing-links.js';
import { isScannedName } from './scanned-extension.js';

export const httpWalkLimits = { files: 15_000, pages: 400, depth: 4 };

/** A listing page's text, or null when it could not be read. */
export type PageReader = (address: string) => Promise<string | null>;

interface Pending {
  address: string;
  depth: number;
  dirs: string[];
}

/** The one path segment below the page that a resolved link names, decoded; null for any other link. */
function childSegment(page: string, resolved: string): string | null {
  if (!resolved.startsWith(page)) return null;
  const remainder = resolved.slice(page.length).replace(/\/$/, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(remainder);
  } catch {
    return null;
  }
  return decoded && !decoded.includes('/') ? decoded : null;
}

/** `root` is the parsed location, so its address is in the escaped form the server's links use. */
export async function walkHttpListing(
  root: URL,
  readPage: PageReader,
  limits = httpWalkLimits,
): Promise<ScanFile[]> {
  const rootAddress = root.href.endsWith('/') ? root.href : `${root.href}/`;
  const files: ScanFile[] = [];
  const read = new Set<string>();
  const stack: Pending[] = [{ address: rootAddress, depth: 0, dirs: [] }];
  while (stack.length > 0 && files.length < limits.files && read.size < limits.pages) {
    const page = stack.pop()!;
    if (read.has(page.address)) continue;
    read.add(page.address);
    const html = await readPage(page.address);
    if (html === null) continue;
    for (const link of listingLinks(html)) {
      let resolved: string;
      try {
        resolved = new URL(link, page.address).href;
      } catch {
        continue;
      }
      const name = childSegment(page.address, resolved);
      if (name === null) continue;
      if (resolved.endsWith('/')) {
        if (page.depth < limits.depth) {
          stack.push({ address: resolved, depth: page.depth + 1, dirs: [...page.dirs, name] });
        }
      } else if (isScannedName(name) && files.length < limits.files) {
        files.push({ name, dirs: page.dirs, url: resolved, size: 0, mtime: 0 });
      }
    }
  }
  return files;
}
