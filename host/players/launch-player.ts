// Starts a known or a custom player on a stream for a section the user sent to an external player.
import type { OkAnswer } from '../../common/bridge-contract.js';
import type { LaunchPlayerRequest, PlayerEntry } from '../../common/players.js';
import { redactMessage } from '../provider/redact-message.js';
import { firstExisting, locatePlayer, type KnownPlayer } from './known-players.js';
import { identityFor, type OpenWithParts } from './open-with.js';

export type LaunchAnswer = OkAnswer | { ok: false; error: string };

const notInstalled: LaunchAnswer = { ok: false, error: 'Player not installed' };

export function listPlayers(players: KnownPlayer[], exists?: (path: string) => boolean): PlayerEntry[] {
  return players.map((player) => ({
    id: player.id,
    label: player.label,
    installed: locatePlayer(player, exists) !== null,
  }));
}

export function launchPlayer(
  request: LaunchPlayerRequest,
  parts: Omit<OpenWithParts, 'platform'>,
): LaunchAnswer {
  try {
    const { playerId, customPath, url, title } = (request ?? {}) as unknown as Partial<
      Record<string, unknown>
    >;
    // A custom player is given the address as its only argument: one that is not a web address could
    // read as one of its options.
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return { ok: false, error: 'Unsupported URL' };
    const known = parts.players.find((player) => player.id === playerId);
    if (known) {
      const executable = locatePlayer(known, parts.exists);
      if (!executable) return notInstalled;
      const shownTitle = typeof title === 'string' && title !== '' ? title : 'Kestil';
      parts.spawn(executable, known.args(url, shownTitle, parts.userAgent()), identityFor(known, parts));
      return { ok: true };
    }
    if (typeof customPath !== 'string' || customPath === '') return notInstalled;
    if (firstExisting([customPath], parts.exists) === null) return notInstalled;
    parts.spawn(customPath, [url]);
    return { ok: true };
  } catch (failure) {
    return { ok: false, error: redactMessage(failure) };
  }
}
