// Serves the built page files at the program's own origin.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lowercase because readUiFile lowercases the extension before the lookup; an extension
 * not listed is sent as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.vtt': 'text/vtt; charset=utf-8',
};

export interface FileAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Maps an address path to a file under the root; null for anything that would leave it. */
export function resolveUiPath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoded before normalizing, so that '%2e%2e' is seen as '..'. A malformed escape such as
    // '%zz' throws and gives null.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // With its leading slash, '/../secret.key' normalizes to '/secret.key', as '..' cannot climb
  // above the top; stripping the slash leaves 'secret.key' to join to the root.
  const relative = normalize(decoded === '/' || decoded === '' ? '/index.html' : decoded).replace(
    /^([/\\])+/,
    '',
  );
  const full = join(root, relative);
  // The separator is part of the prefix so that a sibling such as '/srv/ui-old' does not pass for
  // '/srv/ui'.
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null;
}

export async function readUiFile(root: string, pathname: string): Promise<FileAnswer> {
  const path = resolveUiPath(root, pathname);
  const notFound = { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
  if (!path) return notFound;
  try {
    const body = await readFile(path);
    return {
      status: 200,
      contentType: contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
      body,
    };
  } catch {
    // A missing file, a folder and any other read error end in the same 404, so callers get an
    // answer, not a rejection.
    return notFound;
  }
}
