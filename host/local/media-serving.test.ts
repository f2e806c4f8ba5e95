/*
 * Exercises the media route end to end: a temporary tree, a loopback server and one folder source,
 * with the answers fetched over HTTP. A test asks `mediaUrl` for an address and then requests it,
 * or expects null where none may be given. Tree, server and serving object are made anew for each
 * test, so tokens and sources do not carry over. `Films` is the source; `Outside` lies beside it
 * as the target that must stay out of reach.
 */
import { rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeMediaTree, type MediaTree } from '../../testing/host/local/media-tree.js';
import { startBulkServer, type BulkServer } from '../shell/bulk-server.js';
import { createMediaServing, mediaRoutePrefix, type MediaServing } from './media-serving.js';
import { nodeShareSystem } from './share-system.js';

let tree: MediaTree;
let bulk: BulkServer;
let media: MediaServing;
/**
 * 20 bytes, a different one at each offset, so the text received shows exactly which range was
 * sent.
 */
const body = Buffer.from('0123456789abcdefghij');
const fileUrl = (path: string) => pathToFileURL(join(tree.root, path)).href;

beforeEach(async () => {
  tree = makeMediaTree();
  tree.add(['Films/a.mkv', 'Films/My Film #1 100% é.mp4', 'Outside/secret.mkv'], body);
  media = createMediaServing({
    // A function, because the server needs `media.handle` to start and its address is known only
    // afterwards.
    base: () => bulk.base,
    platform: 'linux',
    share: nodeShareSystem('linux', {}),
  });
  bulk = await startBulkServer({ [mediaRoutePrefix]: media.handle });
  await media.setSources([{ id: 's', type: 'folder', location: join(tree.root, 'Films') }]);
});
afterEach(async () => {
  await bulk.close();
  tree.remove();
});

async function served(path: string): Promise<string> {
  const address = await media.mediaUrl(fileUrl(path));
  // 18 random bytes make 24 base64url characters.
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/local\/[\w-]{24}\//);
  return address!;
}

describe('media serving', () => {
  it('answers a range request with 206 and exactly those bytes', async () => {
    const response = await fetch(await served('Films/a.mkv'), { headers: { Range: 'bytes=5-9' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 5-9/20');
    expect(response.headers.get('content-type')).toBe('video/x-matroska');
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe('56789');
  });

  // With 20 bytes, `-4` means the last four (16 to 19), `18-99` is cut off at 19, and `20-` starts
  // just past the end, hence 416.
  it.each([
    ['bytes=-4', 206, 'ghij'],
    ['bytes=15-', 206, 'fghij'],
    ['bytes=18-99', 206, 'ij'],
    ['bytes=20-', 416, ''],
    [undefined, 200, body.toString()],
  ])('answers the range %s with %s', async (range, status, text) => {
    const headers: Record<string, string> = range ? { Range: range } : {};
    const response = await fetch(await served('Films/a.mkv'), { headers });
    expect(response.status).toBe(status);
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe(text);
  });

  it('plays a file whose name holds blanks, "#", "%" and non-ASCII', async () => {
    const response = await fetch(await served('Films/My Film #1 100% é.mp4'));
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(body);
  });

  // The `..` forms are appended to a finished URL, since `join` inside `fileUrl` would collapse
  // them before they reached the code under test.
  it.each([
    ['a path outside every source', () => fileUrl('Outside/secret.mkv')],
    ['a ".." path', () => `${fileUrl('Films')}/../Outside/secret.mkv`],
    ['an encoded ".." path', () => `${fileUrl('Films')}/%2e%2e/Outside/secret.mkv`],
    ['an encoded "../" in one segment', () => `${fileUrl('Films')}/..%2fOutside%2fsecret.mkv`],
    ['a folder', () => fileUrl('Films')],
    ['a missing file', () => fileUrl('Films/none.mkv')],
    ['an HTTP address', () => 'http://127.0.0.1:1/a.mkv'],
  ])('gives no address for %s', async (_name, url) => {
    expect(await media.mediaUrl(url())).toBeNull();
  });

  it('gives no address for a link that leads out of the source', async () => {
    // The link's own path is inside `Films`; the refusal comes from comparing its resolved target.
    symlinkSync(join(tree.root, 'Outside/secret.mkv'), join(tree.root, 'Films/link.mkv'));
    expect(await media.mediaUrl(fileUrl('Films/link.mkv'))).toBeNull();
  });

  it('refuses an address once the file has been swapped for a link out of the source', async () => {
    const address = await served('Films/a.mkv');
    // The token is still known at this point, so the 404 has to come from resolving the path again
    // on the request.
    rmSync(join(tree.root, 'Films/a.mkv'));
    symlinkSync(join(tree.root, 'Outside/secret.mkv'), join(tree.root, 'Films/a.mkv'));
    expect((await fetch(address)).status).toBe(404);
  });

  it('refuses a stale address after the sources change, and addresses it never gave', async () => {
    const address = await served('Films/a.mkv');
    const { origin } = new URL(address);
    // `fetch` resolves `/..` itself, so the first asks for the token with an empty name. The
    // second pairs a valid token with another name, the third uses a token that was not issued.
    for (const forged of [
      `${address}/..`,
      `${address.replace(/\/[^/]+$/, '/secret.mkv')}`,
      `${origin}/local/AAAAAAAAAAAAAAAAAAAAAAAA/a.mkv`,
    ]) {
      expect((await fetch(forged)).status).toBe(404);
    }
    await media.setSources([]);
    expect((await fetch(address)).status).toBe(404);
    expect(await media.mediaUrl(fileUrl('Films/a.mkv'))).toBeNull();
  });
});
