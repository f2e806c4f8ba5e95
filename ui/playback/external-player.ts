// Hands the current live stream to a player installed on the machine: VLC when it is there, else
// the first installed one. Which players are installed is asked once per run of the page.
import type { CatalogItem } from '../../common/catalog.js';
import type { PlayerEntry } from '../../common/players.js';
import type { AppState } from '../core/app-state.js';
import { hostBridge } from '../core/host-bridge.js';
import { effectiveFormat, streamUrlFor } from './player-load.js';

/** The VLC project's web address, for the message shown when no player is installed. */
export const vlcSite = 'https://www.videolan.org';

export const vlcMissingText = `VLC isn't installed. Get it free from ${vlcSite}, then try again.`;

export interface ExternalPlayerStore {
  getSnapshot(): Pick<AppState, 'settings' | 'catalog'>;
  toast(text: string): void;
  stopForExternal(): void;
}

/**
 * A null list, from a host that could not be asked, counts as empty and gives null.
 */
export function pickInstalledPlayer(
  list: readonly PlayerEntry[] | null,
): { id: string; label: string } | null {
  const installed = (list ?? []).filter((entry) => entry.installed);
  const chosen = installed.find((entry) => entry.id === 'vlc') ?? installed[0];
  return chosen ? { id: chosen.id, label: chosen.label } : null;
}

export function externalStreamUrl(store: ExternalPlayerStore, item: CatalogItem): string {
  const { settings, catalog } = store.getSnapshot();
  // An empty result falls back to the item's own address.
  return streamUrlFor(item, effectiveFormat(settings.streamFormat, catalog?.defaultFormat)) || item.url;
}

/**
 * Keeps the promise rather than its result, so calls made while the host is still answering share
 * one request.
 */
let installedPlayers: Promise<PlayerEntry[] | null> | null = null;

function askInstalledPlayers(): Promise<PlayerEntry[] | null> {
  const list = hostBridge()?.listPlayers;
  // A failed request or a host without this call is kept as null too, so it is not asked again in
  // this run.
  installedPlayers ??= list ? list().catch(() => null) : Promise.resolve(null);
  return installedPlayers;
}

/**
 * Resolves to true only when the host reports success; a refusal or a failed launch shows a
 * message and gives false.
 */
export async function openInExternalPlayer(
  store: ExternalPlayerStore,
  item: CatalogItem,
  url: string = externalStreamUrl(store, item),
  surface?: { pause(): void } | null,
): Promise<boolean> {
  const player = pickInstalledPlayer(await askInstalledPlayers());
  if (!player) {
    store.toast(vlcMissingText);
    return false;
  }
  if (!/^https?:\/\//i.test(url)) {
    store.toast("This stream can't be opened in VLC.");
    return false;
  }
  // Both refusals are behind, so playback stops only once there is a player and an accepted
  // address; nothing here restarts it if the launch fails.
  surface?.pause();
  store.stopForExternal();
  const open = hostBridge()?.localOpenWith;
  // A missing bridge call and a rejected one both end as null, a failure without a reason.
  const answer = open ? await open({ playerId: player.id, url, title: item.name }).catch(() => null) : null;
  if (answer?.ok) {
    store.toast(`Opening ${item.name} in ${player.label}…`);
    return true;
  }
  const error = answer && !answer.ok ? answer.error : '';
  store.toast(error === 'Player not installed' ? vlcMissingText : error || `Couldn't open ${player.label}`);
  return false;
}
