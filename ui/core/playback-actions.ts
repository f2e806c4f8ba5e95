// The store's selection and playback: what is active and what plays, in the preview or full screen,
// zapping, the hand-over to an external player and stopping every stream.
import type { CatalogItem } from '../../common/catalog.js';
import { withActiveItem } from './active-ids.js';
import type { PlayingRecord } from './app-state.js';
import { withHistory } from './channel-history.js';
import type { PlayerKind } from './settings.js';
import type { StoreContext } from './store-context.js';

// A zap changes only the history and the last channel, whose save may wait.
const deferred = { deferrable: true } as const;

/**
 * Holds no playback state of its own: each action reads a snapshot or the state from the context
 * and writes a patch back. The public actions are arrow properties, so they keep their instance
 * when passed on as bare callbacks.
 */
export class PlaybackActions {
  constructor(private readonly context: StoreContext) {}

  /**
   * An unknown id changes nothing. A series only opens its own view and leaves the active ids
   * alone, a live channel also starts playing, and other kinds just become active.
   */
  select = (id: string): void => {
    const { context } = this;
    const item = context.snapshot().byId.get(id);
    if (item?.kind === 'series') {
      context.set({ seriesOpen: item });
      return;
    }
    if (!item) return;
    if (item.kind === 'live') {
      context.set({ activeIds: this.activeWith(item), playing: { channel: item } });
      context.update((settings) => withHistory(settings, id), deferred);
      return;
    }
    context.set({ activeIds: this.activeWith(item) });
  };

  /**
   * Falls back to the active item when the id is left out or isn't in the catalog.
   */
  openFullscreen = async (id?: string): Promise<void> => {
    const { context } = this;
    const snapshot = context.snapshot();
    const item = (id !== undefined ? snapshot.byId.get(id) : undefined) ?? snapshot.active;
    if (!item) return;
    if (item.kind === 'series') {
      context.set({ seriesOpen: item });
      return;
    }
    // Selection and history are written before the external launch is awaited, so they hold
    // whichever player ends up with the item.
    context.set({ activeIds: this.activeWith(item) });
    context.update((settings) => withHistory(settings, item.id), deferred);
    // A series has already returned above, so only the movie and live mappings matter here.
    if (await this.launchExternalIfMapped(item.kind === 'movie' ? 'movies' : 'live', item.url, item.name))
      return;
    context.set({ playing: { channel: item }, fullscreen: true, guideFromHome: false });
  };

  /**
   * The episode's own address and title win over its channel's. The player mapping consulted is
   * the one for series.
   */
  playVod = async (episode: PlayingRecord): Promise<void> => {
    const url = episode.url ?? episode.channel.url;
    const title = episode.title ?? episode.channel.name;
    if (await this.launchExternalIfMapped('series', url, title)) return;
    this.context.set({ playing: episode, fullscreen: true, guideFromHome: false });
  };

  closeFullscreen = (): void => {
    const { playing: current } = this.context.state();
    // A recorded programme gives way to its channel's live stream in the preview.
    const live = current?.catchup ? { channel: current.channel } : current;
    // Only a live channel goes on playing in the preview; a movie or an episode ends with full
    // screen.
    const playing = live?.channel.kind === 'live' ? live : null;
    this.context.set({ fullscreen: false, guideFromHome: false, playing });
  };

  openLiveEpg = (): void => {
    const { context } = this;
    const snapshot = context.snapshot();
    const live = snapshot.visibleChannels.filter((item) => item.kind === 'live');
    const playingId = snapshot.playing?.channel.kind === 'live' ? snapshot.playing.channel.id : null;
    const wanted = [playingId, snapshot.activeIds.live, snapshot.settings.lastChannelId];
    // Takes the first wanted id that is among the visible live channels: the one playing, then the
    // active one, then the last watched. An id that is filtered out falls through to the next, and
    // the first visible live channel is the last resort.
    const item =
      wanted.map((id) => (id ? live.find((entry) => entry.id === id) : undefined)).find(Boolean) ?? live[0];
    if (!item) {
      context.toast('No live channels yet');
      return;
    }
    context.set({
      activeIds: this.activeWith(item),
      playing: { channel: item },
      multiScreen: false,
      fullscreen: true,
    });
    context.set({ guideFromHome: true });
  };

  selectNext = (): void => this.step(1);
  selectPrev = (): void => this.step(-1);

  /**
   * True means the external player took the stream and the caller must not start its own playback;
   * false means the built-in player goes on.
   */
  launchExternalIfMapped = async (kind: PlayerKind, url: string, title: string): Promise<boolean> => {
    const { context } = this;
    const { settings } = context.state();
    const playerId = settings.playerMap[kind] ?? 'builtin';
    // The bridge may be null or lack this call, so it is read loosely and checked before use.
    const launch = (context.options.bridge as Partial<Record<string, unknown>> | null)?.launchPlayer as
      ((request: Record<string, unknown>) => Promise<{ ok?: boolean }>) | undefined;
    if (playerId === 'builtin' || typeof launch !== 'function') return false;
    const custom = settings.customPlayers.find((player) => player.id === playerId);
    const request = custom
      ? { playerId: 'custom', customPath: custom.path, url, title }
      : { playerId, url, title };
    // A rejected launch becomes null and ends like a refusal: a message, then the built-in player.
    const answer = await launch(request).catch(() => null);
    if (answer?.ok === true) return true;
    context.toast(`${custom?.label ?? playerId} isn't available — using the built-in player`);
    return false;
  };

  stopAllStreams = (): void => {
    this.stopEngines('stop all streams');
    this.context.set({
      fullscreen: false,
      guideFromHome: false,
      multiScreen: false,
      playing: null,
      tab: 'home',
    });
  };

  stopForExternal = (): void => {
    this.stopEngines('opened in external player');
    this.context.set({ fullscreen: false, guideFromHome: false, multiScreen: false, playing: null });
  };

  stopEngines(reason: string): void {
    this.context.options.stopAllEngines?.(reason);
    this.context.options.log?.(`[player] all streams stopped (${reason})`);
  }

  private activeWith(item: CatalogItem) {
    return withActiveItem(this.context.state().activeIds, item);
  }

  private step(direction: 1 | -1): void {
    const { context } = this;
    const snapshot = context.snapshot();
    const list = snapshot.view.filtered.filter((item) => item.kind === 'live');
    if (list.length === 0) return;
    const currentId = snapshot.playing?.channel.id ?? snapshot.activeId;
    // A current item outside the list counts as position 0, so a step forward gives the second
    // channel.
    const index = Math.max(
      0,
      list.findIndex((item) => item.id === currentId),
    );
    // Adding the length keeps the remainder from going negative: in a list of 5, a step back from
    // 0 gives (0 - 1 + 5) % 5 = 4, the last channel.
    const item = list[(index + direction + list.length) % list.length]!;
    context.set({ activeIds: this.activeWith(item), playing: { channel: item } });
    context.update((settings) => withHistory(settings, item.id), deferred);
  }
}
