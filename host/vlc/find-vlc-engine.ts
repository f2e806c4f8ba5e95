// Where the VLC that plays inside the window lives: the copy the program carries comes first.
import { statSync } from 'node:fs';
import { join, win32 } from 'node:path';

export interface EngineWhere {
  platform: NodeJS.Platform;
  /** The folder of the program's own resources. */
  resources: string;
  /** The folder the program runs from. */
  application: string;
}

export function vlcEngineCandidates(where: EngineWhere): string[] {
  if (where.platform === 'win32') {
    return [
      win32.join(where.resources, 'vlc', 'vlc.exe'),
      win32.join(where.application, 'build', 'vlc-win', 'vlc.exe'),
    ];
  }
  return [join(where.resources, 'vlc', 'vlc'), '/usr/bin/vlc'];
}

const isRegularFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

export function findVlcEngine(
  where: EngineWhere,
  isFile: (path: string) => boolean = isRegularFile,
): string | null {
  return vlcEngineCandidates(where).find((path) => isFile(path)) ?? null;
}
