// Where a share's files are read: on Windows its UNC path, through the system's own connection; on
// Linux the GVfs mount of the share under the user's runtime folder, and on macOS the share's folder
// under /Volumes, when the system has mounted it. The host never asks for or holds share credentials.
import { join } from 'node:path';

export interface ShareSystem {
  platform: NodeJS.Platform;
  /** The user's runtime folder (XDG_RUNTIME_DIR on Linux). */
  runtimeFolder: string | undefined;
  /** Names in a folder; empty when it cannot be read. */
  listNames(path: string): Promise<string[]>;
}

interface ShareAddress {
  server: string;
  share: string;
  rest: string[];
}

function shareAddress(location: string): ShareAddress | null {
  const smb = /^smb:\/\//i.test(location);
  const unc = location.startsWith('\\\\');
  if (!smb && !unc) return null;
  const parts = location
    .slice(smb ? 'smb://'.length : 2)
    .split(smb ? '/' : /[\\/]/)
    .filter(Boolean);
  const decode = (part: string) => {
    try {
      return smb ? decodeURIComponent(part) : part;
    } catch {
      return part;
    }
  };
  const [server, share, ...rest] = parts.map(decode);
  if (!server || !share) return null;
  return { server, share, rest: rest.filter((part) => part !== '.' && part !== '..') };
}

/** "smb-share:server=nas,share=media" (GVfs may add domain and user keys) names the share's mount. */
function isGvfsMountOf(name: string, address: ShareAddress): boolean {
  if (!name.startsWith('smb-share:')) return false;
  const keys = new Map(
    name
      .slice('smb-share:'.length)
      .split(',')
      .map((pair) => {
        const equals = pair.indexOf('=');
        return [pair.slice(0, equals).toLowerCase(), pair.slice(equals + 1).toLowerCase()] as const;
      }),
  );
  return (
    keys.get('server') === address.server.toLowerCase() && keys.get('share') === address.share.toLowerCase()
  );
}

/** The local path a share's location is read at; the location itself when it is no share address. */
export async function sharePath(location: string, system: ShareSystem): Promise<string> {
  if (system.platform === 'win32') {
    return /^smb:\/\//i.test(location)
      ? `\\\\${location.slice('smb://'.length).replace(/\//g, '\\')}`
      : location;
  }
  const address = shareAddress(location);
  if (!address) return location;
  if (system.platform === 'darwin') return join('/Volumes', address.share, ...address.rest);
  if (!system.runtimeFolder) return location;
  const gvfs = join(system.runtimeFolder, 'gvfs');
  const mount = (await system.listNames(gvfs)).find((name) => isGvfsMountOf(name, address));
  return mount ? join(gvfs, mount, ...address.rest) : location;
}
