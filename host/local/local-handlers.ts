// The bridge operations of the local media library.
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { ProviderGetContext } from '../provider/provider-get.js';
import { knownPlayers } from '../players/known-players.js';
import { detachedSpawner, openWith, type DetachedSpawner } from '../players/open-with.js';
import type { ProcessIdentity } from '../vlc/player-account.js';
import { readText } from './read-text.js';
import { listingPageReader, scanSources } from './scan-sources.js';
import type { MediaServing } from './media-serving.js';
import type { ShareSystem } from './share-path.js';

export type LocalOperation =
  'localScan' | 'localReadText' | 'localOpenWith' | 'localSetSources' | 'localMediaUrl';

export interface LocalHandlerParts {
  /** The host's GET: its current user agent; the time-outs are the library's own. */
  http: ProviderGetContext;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /**
   * `detachedSpawner` takes its place when absent.
   */
  spawn?: DetachedSpawner;
  vlcIdentity?: ProcessIdentity;
  share: ShareSystem;
  media: MediaServing;
}

/**
 * The page reader is built once and serves all scans. The media operations share the state kept in
 * `media`, so the order of calls matters there.
 */
export function createLocalHandlers(parts: LocalHandlerParts): Pick<BridgeHandlers, LocalOperation> {
  const readPage = listingPageReader(parts.http);
  const { share, media } = parts;
  return {
    localScan: (sources) => scanSources(sources, { readPage, share }),
    localReadText: (url) => readText(url, parts.http, parts.platform),
    // The player list is built anew from `env` at each call, not once at creation.
    localOpenWith: (request) =>
      openWith(request, {
        players: knownPlayers(parts.env),
        spawn: parts.spawn ?? detachedSpawner,
        platform: parts.platform,
        userAgent: parts.http.userAgent,
        vlcIdentity: parts.vlcIdentity,
      }),
    // Must run before `localMediaUrl` can give an address, because a scan does not register its
    // sources for serving. Each call also ends the addresses given before.
    localSetSources: (sources) => media.setSources(sources),
    // Null when the file lies in none of the sources last set, or cannot be served.
    localMediaUrl: (url) => media.mediaUrl(url),
  };
}
