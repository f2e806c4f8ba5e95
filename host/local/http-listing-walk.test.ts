/*
 * Runs `walkHttpListing` with the real page reader against a loopback server. Each test gives
 * `serve` a function from a decoded path to a page, and builds its expected addresses on the base
 * that `serve` returns. The server is kept in a shared variable so that it is closed after the
 * test. Together the tests cover which links are followed, how names and addresses are formed, and
 * the limits on depth and pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { walkHttpListing } from './http-listing-walk.js';
import { listingPageReader } from './scan-sources.js';

let server: LoopbackServer | undefined;
afterEach(async () => {
  // Cleared after closing, so a test that fails before starting its own server does not close the
  // previous one again.
  await server?.close();
  server = undefined;
});

const reader = () => listingPageReader({ userAgent: () => 'Kestil', timeoutMs: 2000 });
/**
 * The hrefs go in as given, so callers write them percent-encoded where a listing would.
 */
const links = (...hrefs: string[]) => hrefs.map((href) => `<a href="${href}">${href}</a>`).join('\n');

/** A server whose pages are generated from the address path; other paths answer 404. */
async function serve(page: (path: string) => string | undefined): Promise<string> {
  server = await startLoopbackServer((request, response) => {
    // Decoding lets the page functions compare readable paths such as "/media/TV/Show #1/". The
    // base host only makes the bare request path parseable.
    const body = page(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    response.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'text/html' });
    response.end(body ?? 'missing');
  });
  return server.url;
}

describe('walkHttpListing', () => {
  it('lists files one step below each page and follows sub-folders, not parents or other sites', async () => {
    const base = await serve((path) =>
      path === '/media/'
        ? links(
            '?C=M;O=A',
            '../',
            '/',
            'http://other.invalid/x.mkv',
            '/elsewhere/y.mkv',
            'Film%20One.mkv',
            'TV/',
            'note.txt',
          )
        : path === '/media/TV/'
          ? links('../', 'Show%20%231/', 'a.mp4')
          : path === '/media/TV/Show #1/'
            ? links('Ep%201.mkv', 'Ep%20%E2%82%AC.srt')
            : undefined,
    );
    // The root has no trailing slash but only "/media/" is served, so the walk has to add it.
    // Folder and file names come back decoded while the URLs stay encoded; size and time are 0.
    const files = await walkHttpListing(new URL(`${base}/media`), reader());
    expect(files.map((file) => [file.dirs, file.name, file.url, file.size, file.mtime])).toEqual([
      [[], 'Film One.mkv', `${base}/media/Film%20One.mkv`, 0, 0],
      [['TV'], 'a.mp4', `${base}/media/TV/a.mp4`, 0, 0],
      [['TV', 'Show #1'], 'Ep 1.mkv', `${base}/media/TV/Show%20%231/Ep%201.mkv`, 0, 0],
      [['TV', 'Show #1'], 'Ep €.srt', `${base}/media/TV/Show%20%231/Ep%20%E2%82%AC.srt`, 0, 0],
    ]);
  });

  it('finds the files of a location typed with an upper-case scheme and a blank', async () => {
    const base = await serve((path) => (path === '/My Films/' ? links('a.mkv') : undefined));
    // `URL` lower-cases the scheme and turns the blank into %20, hence the lower-case base in the
    // expectation.
    const files = await walkHttpListing(new URL(`${base.replace('http', 'HTTP')}/My Films`), reader());
    expect(files.map((file) => file.url)).toEqual([`${base}/My%20Films/a.mkv`]);
  });

  it('reads four levels below the root and no deeper', async () => {
    const base = await serve((path) => {
      // "/" splits into two parts and gives 0, "/next/" into three and gives 1. Every page links
      // one level deeper, so only the depth limit ends this walk.
      const depth = path.split('/').length - 2;
      return links('next/', `file${depth}.mkv`);
    });
    const files = await walkHttpListing(new URL(base), reader());
    expect(files.map((file) => file.name)).toEqual([
      'file0.mkv',
      'file1.mkv',
      'file2.mkv',
      'file3.mkv',
      'file4.mkv',
    ]);
  });

  it('reads at most 400 pages', async () => {
    const base = await serve((path) =>
      path === '/'
        ? links(...Array.from({ length: 450 }, (_, index) => `p${index}/`))
        : links(`${path.slice(1, -1)}.mkv`),
    );
    // The root page counts as one of the 400, which leaves 399 of the 450 sub-folders, with one
    // file each.
    expect(await walkHttpListing(new URL(base), reader())).toHaveLength(399);
  });

  it('gives no files when the root page cannot be read', async () => {
    const base = await serve(() => undefined);
    // An unreadable root gives an empty list rather than a rejection.
    expect(await walkHttpListing(new URL(base), reader())).toEqual([]);
  });
});
