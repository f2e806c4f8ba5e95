// Hands a file or an address to an installed external player, started detached with one argument per
// item and no shell; the answer does not wait for the player.
import { spawn } from 'node:child_process';
import type { OkAnswer } from '../../common/bridge-contract.js';
import { fileUrlPath } from '../local/file-url-path.js';
import type { ProcessIdentity } from '../vlc/player-account.js';
import { locatePlayer, type KnownPlayer } from './known-players.js';

export type DetachedSpawner = (file: string, args: string[], identity?: ProcessIdentity) => void;

export const detachedSpawner: DetachedSpawner = (file, args, identity) => {
  try {
    const child = spawn(file, args, { stdio: 'ignore', detached: true, shell: false, ...identity });
    child.on('error', () => {});
    child.unref();
  } catch {
    // A player that cannot start is not reported: the launch counts as done.
  }
};

export interface OpenWithParts {
  players: KnownPlayer[];
  exists?: (path: string) => boolean;
  spawn: DetachedSpawner;
  platform: NodeJS.Platform;
  userAgent(): string;
  /** The account VLC runs under when the host runs as root (VLC refuses root). */
  vlcIdentity?: ProcessIdentity;
}

export type OpenWithAnswer = OkAnswer | { ok: false; error: string };

export function openWith(request: unknown, parts: OpenWithParts): OpenWithAnswer {
  const { playerId, url, title } = (request ?? {}) as { playerId?: unknown; url?: unknown; title?: unknown };
  const player = parts.players.find((entry) => entry.id === playerId);
  const executable = player ? locatePlayer(player, parts.exists) : null;
  if (!player || !executable) return { ok: false, error: 'Player not installed' };
  if (typeof url !== 'string' || !/^(?:https?|file):/i.test(url))
    return { ok: false, error: 'Unsupported URL' };
  const target = /^file:/i.test(url) ? (fileUrlPath(url, parts.platform) ?? url) : url;
  const shownTitle = typeof title === 'string' && title ? title : 'Kestil';
  parts.spawn(executable, player.args(target, shownTitle, parts.userAgent()), identityFor(player, parts));
  return { ok: true };
}

export function identityFor(player: KnownPlayer, parts: Pick<OpenWithParts, 'vlcIdentity'>) {
  return player.id === 'vlc' ? parts.vlcIdentity : undefined;
}
