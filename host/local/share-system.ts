// The running system's side of share lookups: its platform, the user's runtime folder, folder names.
import { readdir } from 'node:fs/promises';
import type { ShareSystem } from './share-path.js';

export function nodeShareSystem(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): ShareSystem {
  const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
  return {
    platform,
    runtimeFolder: env.XDG_RUNTIME_DIR || (uid === undefined ? undefined : `/run/user/${uid}`),
    listNames: (path) => readdir(path).catch(() => []),
  };
}
