/*
 * Tests text reading from disk and over loopback HTTP, then the conversion of file URLs to paths
 * that the disk branch depends on. Failures are expected as null, not as rejections.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { makeMediaTree, type MediaTree } from '../../testing/host/local/media-tree.js';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { fileUrlPath } from './file-url-path.js';
import { maxTextBytes, readText } from './read-text.js';

let tree: MediaTree | undefined;
let server: LoopbackServer | undefined;
afterEach(async () => {
  tree?.remove();
  await server?.close();
  // Cleared so that the next cleanup does not remove the same tree or close the same server twice.
  tree = server = undefined;
});
const context = { userAgent: () => 'Kestil', timeoutMs: 2000 };

describe('readText', () => {
  it('reads a subtitle beside a video, and nothing of one over the size cap', async () => {
    tree = makeMediaTree();
    tree.add(['Film €.srt'], '1\n00:00:01,000 --> 00:00:02,000\nHéllo\n');
    // One byte over the cap. The size test is `>`, so a file of exactly `maxTextBytes` would still
    // be read.
    tree.add(['big.srt'], Buffer.alloc(maxTextBytes + 1, 'a'));
    const url = (name: string) => pathToFileURL(join(tree!.root, name)).href;
    expect(await readText(url('Film €.srt'), context, 'linux')).toContain('Héllo');
    expect(await readText(url('big.srt'), context, 'linux')).toBeNull();
    expect(await readText(url('missing.srt'), context, 'linux')).toBeNull();
  });

  it('downloads a subtitle of an HTTP source and gives nothing for an error status', async () => {
    // The 404 carries a body too, which must not come back as subtitle text.
    server = await startLoopbackServer((request, response) => {
      response.writeHead(request.url === '/a.srt' ? 200 : 404);
      response.end(request.url === '/a.srt' ? 'text' : 'missing');
    });
    expect(await readText(`${server.url}/a.srt`, context, 'linux')).toBe('text');
    expect(await readText(`${server.url}/b.srt`, context, 'linux')).toBeNull();
  });

  // The two strings match neither the `file:` nor the `http(s):` test and fall through to null;
  // the number is stopped earlier by the type check.
  it.each([['rtmp://127.0.0.1/a.srt'], ['data:text/plain,hi'], [42]])('gives nothing for %j', async (url) => {
    expect(await readText(url, context, 'linux')).toBeNull();
  });
});

describe('fileUrlPath', () => {
  // The platform is an argument, so the Windows rows run on any system. A host in the URL becomes
  // a network path, and an encoded NUL gives null.
  it.each([
    ['file:///home/me/My%20Films/a%23b.mkv', 'linux', '/home/me/My Films/a#b.mkv'],
    ['file:///C:/Films/a%20b.mkv', 'win32', 'C:\\Films\\a b.mkv'],
    ['file://nas/media/Films/a.mkv', 'win32', '\\\\nas\\media\\Films\\a.mkv'],
    ['file:///a%00b', 'linux', null],
    ['https://127.0.0.1/a.mkv', 'linux', null],
  ] as const)('%s on %s is %j', (url, platform, expected) => {
    expect(fileUrlPath(url, platform)).toBe(expected);
  });
});
