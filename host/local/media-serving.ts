// Plays the files of the library's folder and share sources in the page, whose origin cannot load
// `file:` URLs: the host serves each file, with byte ranges, at an address made of a random token
// that it hands out only for a file inside a source the user added. Addresses die when the sources
// change; every request checks again, after resolving links, that the file still lies inside one.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, sep } from 'node:path';
import type { OkAnswer } from '../../common/bridge-contract.js';
import { byteRange } from './byte-range.js';
import { fileUrlPath } from './file-url-path.js';
import { sharePath, type ShareSystem } from './share-path.js';

export const mediaRoutePrefix = '/local/';

/**
 * Keys are lower case because the extension is lowered before the lookup; an extension not listed
 * here goes out as `application/octet-stream`.
 */
const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  '.ts': 'video/mp2t',
  '.m2ts': 'video/mp2t',
  '.avi': 'video/x-msvideo',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.mp3': 'audio/mpeg',
  '.flac': 'audio/flac',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
};

export interface MediaServing {
  setSources(sources: unknown): Promise<OkAnswer>;
  mediaUrl(url: unknown): Promise<string | null>;
  /** The loopback server's handler for paths under `mediaRoutePrefix`. */
  handle(request: IncomingMessage, response: ServerResponse): void;
}

export interface MediaServingParts {
  /** The loopback server's base address, e.g. http://127.0.0.1:43121 */
  base(): string;
  platform: NodeJS.Platform;
  share: ShareSystem;
}

/**
 * Splits at both kinds of slash and compares whole segments, so `a\..\b` is caught while a name
 * such as `a..b` passes.
 */
const hasParentSegment = (path: string) => path.split(/[/\\]/).includes('..');

export function createMediaServing(parts: MediaServingParts): MediaServing {
  // `roots` holds resolved paths. The two maps mirror each other, token to path and path to token:
  // they are filled together and replaced together.
  let roots: string[] = [];
  let byToken = new Map<string, string>();
  let byPath = new Map<string, string>();

  // The separator is added before comparing, so the root `/media/Films` does not admit
  // `/media/Films2/a.mkv`. A root that already ends in one, such as `/`, is used as it is.
  const insideSource = (real: string) =>
    roots.some((root) => real === root || real.startsWith(root.endsWith(sep) ? root : root + sep));

  /** The real path of a regular file inside a source, or null. */
  async function servablePath(path: string): Promise<string | null> {
    // Has to come before `realpath`, which would resolve the `..` away.
    if (hasParentSegment(path)) return null;
    try {
      const real = await realpath(path);
      if (!insideSource(real) || !(await stat(real)).isFile()) return null;
      return real;
    } catch {
      return null;
    }
  }

  // The resolved folder of one source, or null for an HTTP source, a malformed entry or a folder
  // that cannot be resolved now. Such a folder stays unserved until the sources are set again.
  async function rootOf(source: unknown): Promise<string | null> {
    const { type, location } = (source ?? {}) as Record<string, unknown>;
    if (typeof location !== 'string' || type === 'http') return null;
    const trimmed = location.trim();
    const path = type === 'share' ? await sharePath(trimmed, parts.share) : trimmed;
    if (!path || hasParentSegment(path)) return null;
    return realpath(path).catch(() => null);
  }

  const refuse = (response: ServerResponse, status: number, headers: Record<string, string> = {}) => {
    response.writeHead(status, { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain', ...headers });
    response.end();
  };

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const segments = (request.url ?? '').split('?')[0]!.split('/');
    // `/local/<token>/<name>` splits into an empty string, `local`, the token and the name; a
    // further segment lands in `more` and is refused.
    const [, , token, name, ...more] = segments;
    const issued = token === undefined ? undefined : byToken.get(token);
    // The name is compared in its encoded form, as `mediaUrl` wrote it. This precedes the method
    // check, so an unknown address gets 404 whatever the method.
    if (!issued || more.length > 0 || name !== encodeURIComponent(basename(issued))) {
      refuse(response, 404);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const real = await servablePath(issued);
    if (real === null) {
      refuse(response, 404);
      return;
    }
    const { size } = await stat(real);
    const range = byteRange(request.headers.range, size);
    const common = {
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
      'Cache-Control': 'no-store',
      'Content-Type': contentTypes[extname(real).toLowerCase()] ?? 'application/octet-stream',
    };
    if (range === 'unsatisfiable') {
      refuse(response, 416, { 'Content-Range': `bytes */${size}` });
      return;
    }
    // Both ends are inclusive: a 20-byte file without a range gives 0 to 19, length 20. An empty
    // one gives an end of -1 and length 0.
    const { start, end } = range ?? { start: 0, end: size - 1 };
    response.writeHead(range ? 206 : 200, {
      ...common,
      'Content-Length': String(Math.max(0, end - start + 1)),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    // An empty file must stop here, since -1 is not a valid end for a read stream.
    if (request.method === 'HEAD' || size === 0) {
      response.end();
      return;
    }
    const body = createReadStream(real, { start, end });
    // The status has already been sent, so breaking the connection is the one way left to signal a
    // failed read.
    body.on('error', () => response.destroy());
    // `pipe` does not close its source when the receiver goes away; without this, each abandoned
    // request would leave the file open.
    response.on('close', () => body.destroy());
    body.pipe(response);
  }

  return {
    async setSources(sources) {
      // Anything but an array counts as an empty list, which withdraws all sources.
      const list = Array.isArray(sources) ? (sources as unknown[]) : [];
      const found = await Promise.all(list.map(rootOf));
      // No `await` stands between these assignments, so a request cannot meet the new roots
      // together with the old tokens.
      roots = found.filter((root): root is string => root !== null);
      byToken = new Map();
      byPath = new Map();
      return { ok: true };
    },
    async mediaUrl(url) {
      if (typeof url !== 'string') return null;
      const path = fileUrlPath(url, parts.platform);
      const real = path === null ? null : await servablePath(path);
      if (real === null) return null;
      // Keyed by the resolved path, so a file keeps one address until the sources change, even
      // when reached through different links.
      let token = byPath.get(real);
      if (!token) {
        token = randomBytes(18).toString('base64url');
        byPath.set(real, token);
        byToken.set(token, real);
      }
      return `${parts.base()}${mediaRoutePrefix}${token}/${encodeURIComponent(basename(real))}`;
    },
    handle(request, response) {
      // `serve` can still reject, for example when the file vanishes between the check and `stat`.
      // Once headers are out, the connection can just be cut.
      serve(request, response).catch(() => {
        if (!response.headersSent) refuse(response, 404);
        else response.destroy();
      });
    },
  };
}
