// The HTTP walk against the directory listings of real web servers from Debian, on loopback.
import { chmodSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  foreignLink,
  listingServerNames,
  startListingServer,
  type ListingServer,
} from '../../testing/host/local/listing-servers.js';
import { makeMediaTree, type MediaTree } from '../../testing/host/local/media-tree.js';
import { walkHttpListing } from './http-listing-walk.js';
import { listingPageReader } from './scan-sources.js';

/**
 * Paths below the scanned folder. `Deep/d1/d2/d3` is read at depth 4, the limit, so its file is
 * found; `d4` would be depth 5 and is not pushed, so its file must be missing.
 */
const library = [
  'Film One (2019).mkv',
  'Tom & Jerry/Tom & Jerry 1x01.mkv',
  'Tom & Jerry/Season 1/Ep #2 100%.mp4',
  'Música/Canción ñ.mp3',
  'Música/cover.jpg',
  'Deep/d1/d2/d3/four levels down.mkv',
  'Deep/d1/d2/d3/d4/five levels down.mkv',
];
/**
 * 420 folders of one file each, more than the page limit of 400. They sit beside `My Library`, so
 * the other walks do not meet them.
 */
const many = Array.from({ length: 420 }, (_, index) => `Many/p${String(index).padStart(3, '0')}/f.mkv`);
const readPage = listingPageReader({ userAgent: () => 'Kestil', timeoutMs: 20_000 });

let tree: MediaTree;
beforeAll(() => {
  tree = makeMediaTree();
  tree.add(library.map((path) => `My Library/${path}`));
  // `notes.txt` is not in `library`, so the first test would fail if the walk listed a file of a
  // kind that is not scanned.
  tree.add(['My Library/notes.txt', ...many]);
  // The servers read the tree as www-data when the tests run as root.
  chmodSync(tree.root, 0o755);
});
afterAll(() => tree.remove());

describe.each(listingServerNames)('the HTTP walk over %s listings', (name) => {
  let server: ListingServer;
  beforeAll(async () => {
    server = await startListingServer(name, tree.root);
  }, 30_000);
  // `server` stays undefined when the start failed, and the cleanup must not hide that failure
  // behind its own.
  afterAll(() => server?.stop());

  it('finds every file four levels deep with its decoded name and an address that answers', async () => {
    // An upper-case scheme, a raw blank and no final slash: URL parsing settles the first two and
    // the walk adds the slash. Without that, the prefix comparison with the resolved links would
    // match nothing.
    const location = `${server.url.replace('http:', 'HTTP:')}/My Library`;
    const files = await walkHttpListing(new URL(location), readPage);
    const found = files.map((file) => [...file.dirs, file.name].join('/')).sort();
    // Both sides are sorted because the walk takes folders from a stack, last pushed first, and
    // each server orders its page in its own way.
    expect(found).toEqual(library.filter((path) => !path.includes('five levels')).sort());
    for (const file of files) {
      expect(file.url.startsWith(`${server.url}/My%20Library/`)).toBe(true);
      // The extra 1 skips the slash after the server's address.
      expect(decodeURIComponent(file.url.slice(server.url.length + 1))).toBe(
        ['My Library', ...file.dirs, file.name].join('/'),
      );
      expect((await fetch(file.url)).status).toBe(200);
    }
    expect(files.every((file) => file.size === 0 && file.mtime === 0)).toBe(true);
  }, 30_000);

  it('follows no sort link, parent link or link to another site', async () => {
    const seen: string[] = [];
    const html = (await readPage(`${server.url}/My%20Library/Tom%20%26%20Jerry/`)) ?? '';
    if (name === 'apache') {
      expect(html).toContain('href="?C=N;O=D"');
      expect(html).toContain(`href="${foreignLink}"`);
    }
    // Shows that the page really offers a parent link; otherwise the walk below would prove
    // nothing by not following it.
    if (name !== 'python') expect(html).toMatch(/href="(?:\.\.\/|\/My%20Library\/)"/);
    // The wrapped reader records each address before reading it, so `seen` holds the pages asked
    // for, in order.
    await walkHttpListing(new URL(`${server.url}/My Library/Tom & Jerry`), async (address) => {
      seen.push(address);
      return readPage(address);
    });
    expect(seen.map((address) => decodeURIComponent(address.slice(server.url.length)))).toEqual([
      '/My Library/Tom & Jerry/',
      '/My Library/Tom & Jerry/Season 1/',
    ]);
  });

  it('reads at most 400 pages', async () => {
    const files = await walkHttpListing(new URL(`${server.url}/Many/`), readPage);
    // `Many/` itself takes one of the 400 pages, which leaves 399 folders with one file each.
    expect(files).toHaveLength(399);
  }, 60_000);
});
