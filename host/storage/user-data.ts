// The per-user data folder of the program, its sub-folders, and the start-up value `firstRunMs`
// taken from the folder's creation time.
import { mkdirSync, statSync, type Stats } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

export interface UserDataEnvironment {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  homedir: string;
}

const currentEnvironment = (): UserDataEnvironment => ({
  platform: process.platform,
  env: process.env,
  homedir: homedir(),
});

/**
 * Where the per-user data folder is, without touching the disk. `KESTIL_USER_DATA` wins so tests and
 * portable runs can keep everything in a folder of their choice.
 */
export function userDataPath(environment: UserDataEnvironment = currentEnvironment()): string {
  const { platform, env } = environment;
  const paths = platform === 'win32' ? path.win32 : path.posix;
  if (env.KESTIL_USER_DATA) return paths.resolve(env.KESTIL_USER_DATA);
  if (platform === 'win32') {
    return paths.join(env.APPDATA || paths.join(environment.homedir, 'AppData', 'Roaming'), 'Kestil');
  }
  if (platform === 'darwin')
    return paths.join(environment.homedir, 'Library', 'Application Support', 'Kestil');
  // The XDG rules say a relative XDG_CONFIG_HOME is invalid and must be ignored.
  const configHome = env.XDG_CONFIG_HOME;
  if (configHome && paths.isAbsolute(configHome)) return paths.join(configHome, 'kestil');
  return paths.join(environment.homedir, '.config', 'kestil');
}

/** The per-user data folder, created (owner-only) when missing. */
export function userDataFolder(environment: UserDataEnvironment = currentEnvironment()): string {
  const folder = userDataPath(environment);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  return folder;
}

/** The sub-folder `names` of `root`; it and any missing parents are created on every call. */
export function userDataSubfolder(root: string, ...names: [string, ...string[]]): string {
  for (const name of names) {
    if (!name || name === '.' || name === '..' || /[\\/]/.test(name)) {
      throw new Error(`Not a folder name: ${JSON.stringify(name)}`);
    }
  }
  const folder = path.join(root, ...names);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  return folder;
}

/**
 * Creation time of `root` in whole ms since the epoch, or 0 when the platform cannot tell it.
 * A file system without birth times reports 0; the folder's mtime and ctime are no substitute, since
 * they move with every file written into it (the persistent store renames into it on every change),
 * so an old install would pass for a new one.
 */
export function firstRunMs(
  root: string,
  stat: (folder: string) => Pick<Stats, 'birthtimeMs'> = statSync,
): number {
  try {
    const ms = Math.round(stat(root).birthtimeMs);
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  } catch {
    return 0;
  }
}
