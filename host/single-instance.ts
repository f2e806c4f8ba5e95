// One running instance per user-data folder: the first start listens on a local socket; a later start
// asks it to bring its window forward and exits.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A Unix socket's path holds about 104 bytes on some systems, 108 on others. */
const socketPathLimit = 100;

/**
 * One name per user-data folder. On Unix the socket lives in the per-user runtime folder (or the
 * temporary folder), never inside the user-data folder, whose path may be of any length.
 */
export function instanceSocketPath(
  userData: string,
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const key = createHash('sha256').update(userData).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\kestil-${key}`;
  const name = `kestil-${key}.sock`;
  const path = join(env.XDG_RUNTIME_DIR || tmpdir(), name);
  return path.length <= socketPathLimit ? path : join('/tmp', name);
}

function tryListen(path: string, onFocus: () => void): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer((socket) => {
      socket.on('data', () => onFocus());
      socket.on('error', () => {});
      socket.end();
    });
    server.once('error', () => resolve(null));
    server.listen(path, () => resolve(server));
  });
}

function askFirst(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path, () => {
      socket.end('focus\n');
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Answers the lock (release it on quit), or null when another instance runs and was asked to focus. */
export async function acquireInstanceLock(
  path: string,
  onFocus: () => void,
): Promise<{ release(): void } | null> {
  let server = await tryListen(path, onFocus);
  if (!server) {
    if (await askFirst(path)) return null;
    // A socket left by an instance that died: take it over.
    rmSync(path, { force: true });
    server = await tryListen(path, onFocus);
    if (!server) return null;
  }
  const held = server;
  return { release: () => void held.close() };
}
