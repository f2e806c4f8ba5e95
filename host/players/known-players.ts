// The external players the host knows by name: where each is usually installed on Windows, Linux
// (Debian's packages) and macOS, and the command line it takes for a target.
import { existsSync } from 'node:fs';

export interface KnownPlayer {
  id: string;
  label: string;
  /** Tried in order; the first that exists is the player. */
  paths: string[];
  args(target: string, title: string, userAgent: string): string[];
}

const targetOnly = (target: string) => [target];

export function knownPlayers(env: NodeJS.ProcessEnv): KnownPlayer[] {
  const programFiles = env.ProgramFiles || 'C:\\Program Files';
  const programFiles86 = env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)';
  const localAppData = env.LOCALAPPDATA ?? '';
  return [
    {
      id: 'vlc',
      label: 'VLC',
      paths: [
        `${programFiles}\\VideoLAN\\VLC\\vlc.exe`,
        `${programFiles86}\\VideoLAN\\VLC\\vlc.exe`,
        '/usr/bin/vlc',
        '/Applications/VLC.app/Contents/MacOS/VLC',
      ],
      args: (target, title, userAgent) => [
        `--http-user-agent=${userAgent}`,
        `--meta-title=${title}`,
        '--',
        target,
        // VLC 3.0 takes the user agent only as an option of the stream itself.
        `:http-user-agent=${userAgent}`,
      ],
    },
    {
      id: 'mpchc',
      label: 'MPC-HC',
      paths: [
        `${programFiles}\\MPC-HC\\mpc-hc64.exe`,
        `${programFiles86}\\MPC-HC\\mpc-hc.exe`,
        `${programFiles}\\K-Lite Codec Pack\\MPC-HC64\\mpc-hc64.exe`,
      ],
      args: targetOnly,
    },
    {
      id: 'mpcbe',
      label: 'MPC-BE',
      paths: [`${programFiles}\\MPC-BE x64\\mpc-be64.exe`, `${programFiles86}\\MPC-BE\\mpc-be.exe`],
      args: targetOnly,
    },
    {
      id: 'potplayer',
      label: 'PotPlayer',
      paths: [
        `${programFiles}\\DAUM\\PotPlayer\\PotPlayerMini64.exe`,
        `${programFiles86}\\DAUM\\PotPlayer\\PotPlayerMini.exe`,
      ],
      args: targetOnly,
    },
    {
      id: 'mpv',
      label: 'mpv',
      paths: [`${programFiles}\\mpv\\mpv.exe`, `${localAppData}\\Programs\\mpv\\mpv.exe`, '/usr/bin/mpv'],
      args: (target, title, userAgent) => [
        `--user-agent=${userAgent}`,
        `--force-media-title=${title}`,
        target,
      ],
    },
  ];
}

/** The player's executable: the first of its paths that exists; null when none does. */
export function locatePlayer(
  player: KnownPlayer,
  exists: (path: string) => boolean = existsSync,
): string | null {
  return firstExisting(player.paths, exists);
}

/** The first of the paths that exists; an error while looking counts as missing. */
export function firstExisting(
  paths: readonly string[],
  exists: (path: string) => boolean = existsSync,
): string | null {
  for (const path of paths) {
    try {
      if (exists(path)) return path;
    } catch {
      // A path that cannot be checked counts as missing.
    }
  }
  return null;
}
