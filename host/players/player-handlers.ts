// The bridge operations of the external players.
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { ProcessIdentity } from '../vlc/player-account.js';
import { knownPlayers } from './known-players.js';
import { launchPlayer, listPlayers } from './launch-player.js';
import { detachedSpawner, type DetachedSpawner } from './open-with.js';

export interface PlayerHandlerParts {
  env: NodeJS.ProcessEnv;
  userAgent(): string;
  spawn?: DetachedSpawner;
  vlcIdentity?: ProcessIdentity;
}

export function createPlayerHandlers(
  parts: PlayerHandlerParts,
): Pick<BridgeHandlers, 'listPlayers' | 'launchPlayer'> {
  return {
    // Looked up at every request: a player installed while the program runs shows the next time.
    listPlayers: () => listPlayers(knownPlayers(parts.env)),
    launchPlayer: (request) =>
      launchPlayer(request, {
        players: knownPlayers(parts.env),
        spawn: parts.spawn ?? detachedSpawner,
        userAgent: parts.userAgent,
        vlcIdentity: parts.vlcIdentity,
      }),
  };
}
