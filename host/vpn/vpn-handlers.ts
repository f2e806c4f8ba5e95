// The bridge operations of the VPN profiles: the profiles folder in the user-data folder, and the
// hand-over of a profile to OpenVPN GUI, else OpenVPN Connect, else the program the system
// associates with ".ovpn" files.
import { existsSync } from 'node:fs';
import { chmod, copyFile, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { basename, isAbsolute, join } from 'node:path';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { VpnOpenAnswer } from '../../common/vpn-profile.js';
import type { DetachedSpawner } from '../players/open-with.js';
import type { OpenPath } from '../shell/system-open.js';
import { userDataSubfolder } from '../storage/user-data.js';
import { openVpnClientPaths } from './openvpn-clients.js';
import { profileBaseName, profileEntries, storedProfileName } from './vpn-names.js';

export type VpnOperation = 'vpnList' | 'vpnImport' | 'vpnDelete' | 'vpnOpen' | 'vpnReveal';

export interface VpnHandlerParts {
  /** The per-user data folder. */
  userData: string;
  /** The user's home folder, under which OpenVPN GUI reads its profiles. */
  home: string;
  env: NodeJS.ProcessEnv;
  /** Starts a client detached; a throw counts as a start that failed. */
  spawn: DetachedSpawner;
  openPath: OpenPath;
  /**
   * Looks for client programs only; profiles are checked with `stat`. Defaults to `existsSync`.
   */
  exists?: (path: string) => boolean;
}

export const vpnTexts = {
  notFound: 'Profile not found.',
  gui: 'Opened in OpenVPN GUI — approve the connection there.',
  connect: 'Opened in OpenVPN Connect — import, then connect there.',
  default: 'Opened with the app associated with .ovpn files.',
  none: 'No OpenVPN app found. Install OpenVPN Connect or OpenVPN GUI, then select the profile again.',
} as const;

/**
 * The candidate paths are worked out once from `env`, but their existence is tested at each
 * `vpnOpen`, so a client installed later is found without new handlers.
 */
export function createVpnHandlers(parts: VpnHandlerParts): Pick<BridgeHandlers, VpnOperation> {
  const folder = () => userDataSubfolder(parts.userData, 'vpn');
  const exists = parts.exists ?? existsSync;
  const clients = openVpnClientPaths(parts.env);
  // The first path that exists wins, so the `ProgramFiles` root comes before the x86 one.
  const installed = (paths: string[]) => paths.find((path) => exists(path)) ?? null;

  // False for a folder, and also when `stat` fails, as it does for a missing path.
  const isFile = async (path: string) => (await stat(path).catch(() => null))?.isFile() ?? false;

  // The GUI is given a bare file name, which it looks up in its config folder, so the copy has to
  // be finished before the start. A failure in any step gives false, and `vpnOpen` moves on to the
  // next client.
  const openWithGui = async (gui: string, profile: string, file: string): Promise<boolean> => {
    try {
      const config = join(parts.home, 'OpenVPN', 'config');
      await mkdir(config, { recursive: true });
      await copyFile(profile, join(config, file));
      parts.spawn(gui, ['--connect', file]);
      return true;
    } catch {
      return false;
    }
  };

  // Needs no copy, since the option carries the full path of the stored profile.
  const openWithConnect = (connect: string, profile: string): boolean => {
    try {
      parts.spawn(connect, [`--import-profile=${profile}`]);
      return true;
    } catch {
      return false;
    }
  };

  return {
    // A folder that cannot be read counts as empty.
    vpnList: async () => profileEntries(await readdir(folder()).catch(() => [])),
    vpnImport: async (chosen) => {
      // A relative path would be resolved against the process's working directory, so it is
      // refused before the disk is touched.
      if (typeof chosen !== 'string' || !isAbsolute(chosen)) return { ok: false };
      if (!(await isFile(chosen))) return { ok: false };
      const name = storedProfileName(basename(chosen));
      const target = join(folder(), name);
      try {
        await copyFile(chosen, target);
      } catch {
        return { ok: false };
      }
      // Narrows the copy to its owner. A failure here does not undo the import.
      await chmod(target, 0o600).catch(() => undefined);
      return { ok: true, name };
    },
    vpnDelete: async (file) => {
      const base = profileBaseName(file);
      // Without `recursive`, a folder of that name is not removed. `force` accepts a missing file,
      // and other errors are dropped, so the answer is the same in each case.
      if (base !== null) await rm(join(folder(), base), { force: true }).catch(() => undefined);
      return { ok: true };
    },
    vpnOpen: async (file): Promise<VpnOpenAnswer> => {
      const base = profileBaseName(file);
      const profile = base === null ? null : join(folder(), base);
      // Only the last part of `file` is used, so "../settings.json" is sought as "settings.json"
      // inside the profiles folder.
      if (base === null || profile === null || !(await isFile(profile))) {
        return { ok: false, app: null, message: vpnTexts.notFound };
      }
      const gui = installed(clients.gui);
      if (gui && (await openWithGui(gui, profile, base))) {
        return { ok: true, app: 'OpenVPN GUI', message: vpnTexts.gui };
      }
      const connect = installed(clients.connect);
      if (connect && openWithConnect(connect, profile)) {
        return { ok: true, app: 'OpenVPN Connect', message: vpnTexts.connect };
      }
      // Reached when neither client is installed or each one found failed to start.
      return (await parts.openPath(profile))
        ? { ok: true, app: 'default', message: vpnTexts.default }
        : { ok: false, app: null, message: vpnTexts.none };
    },
    vpnReveal: async () => {
      // Not awaited, so the answer does not tell whether the folder was shown.
      void parts.openPath(folder());
      return { ok: true };
    },
  };
}
