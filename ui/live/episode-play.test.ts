/*
 * These cases play episodes against a real store type with a fake clock, so count-downs run
 * without waiting. Starting an episode puts a record in the store; ending it is simulated by
 * calling that record's end action, which starts the count-down to the next episode. The clock is
 * then advanced to see whether and when the title changes. The chain cases depend on when settings
 * and account are read: settings at the start of an episode, the account again when the count-down
 * runs out.
 */
import { describe, expect, it } from 'vitest';
import type { Episode } from '../../common/catalog.js';
import type { PlayingRecord } from '../core/app-state.js';
import type { AppStore } from '../core/app-store.js';
import type { FakeClock } from '../../testing/ui/core/fake-clock.js';
import type { Settings } from '../core/settings.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { episodeTitle, playEpisode } from './episode-play.js';
import { episode, episodeList, titleStore } from '../../testing/ui/live/episode-test-support.js';

const series = catalogItem({ kind: 'series', name: 'Show', seriesId: '77', url: '' });
/**
 * Keys are season numbers and values episode counts, so the order is S1E1, S1E2, S2E1, S2E2.
 */
const episodes = episodeList({ 1: 2, 2: 2 });
const [s1e1, s1e2, s2e1, s2e2] = episodes as [Episode, Episode, Episode, Episode];

function started(settings: Partial<Settings> = {}): { store: AppStore; clock: FakeClock } {
  return titleStore({ settings, items: [series] });
}

const playingTitle = (store: AppStore) => store.getSnapshot().playing?.title ?? null;
/**
 * Stands in for the player reporting the end of the stream; it does nothing when the record
 * carries no end action.
 */
const endStream = (store: AppStore) => store.getSnapshot().playing?.onEnded?.();

describe('playing an episode', () => {
  it('titles it with the series name, season and episode number', () => {
    expect(episodeTitle('Show', episode(1, 5))).toBe('Show · S1E5');
    expect(episodeTitle('Show', episode(10, 12))).toBe('Show · S10E12');
  });

  it('closes the dialog and plays the episode’s own address full screen', async () => {
    const { store, clock } = started();
    store.setSeriesOpen(series);
    playEpisode(store, clock, series, episodes, s1e2);
    // The play call is not awaited by playEpisode, so pending work gets a chance to finish before
    // the snapshot is read.
    await clock.advance(0);
    const { playing, fullscreen, seriesOpen } = store.getSnapshot();
    // S1E2 has a follower, so the record may carry an end action. A fresh closure cannot be
    // compared by value, so it is blanked here and checked by the other cases.
    expect({ ...playing, onEnded: undefined }).toEqual({
      channel: series,
      url: s1e2.url,
      title: 'Show · S1E2',
      subtitle: s1e2.title,
      onEnded: undefined,
    });
    expect(fullscreen).toBe(true);
    expect(seriesOpen).toBeNull();
  });

  it.each([
    [10, 'Next episode in 10s…'],
    [5, 'Next episode in 5s…'],
  ] as const)(
    'counts down %i s after the end of the last episode of a season, then plays the next season’s first',
    async (seconds, toast) => {
      const { store, clock } = started({ autoplayNextSeconds: seconds });
      playEpisode(store, clock, series, episodes, s1e2);
      await clock.advance(0);
      endStream(store);
      expect(store.getSnapshot().toastMsg).toBe(toast);
      // One millisecond short of the full count-down the old episode must still be playing; the
      // next millisecond starts S2E1.
      await clock.advance(seconds * 1000 - 1);
      expect(playingTitle(store)).toBe('Show · S1E2');
      await clock.advance(1);
      expect(playingTitle(store)).toBe('Show · S2E1');
      expect(store.getSnapshot().playing?.url).toBe(s2e1.url);
    },
  );

  // S2E2 has no follower, while S1E1 has one but autoplay is off. Either way the record gets no
  // end action.
  it.each([
    ['after the last episode of the series', {}, s2e2],
    ['with autoplay off', { autoplayNext: false }, s1e1],
  ])('shows no count-down and plays nothing more %s', async (_name, settings, played) => {
    const { store, clock } = started(settings);
    playEpisode(store, clock, series, episodes, played);
    await clock.advance(0);
    const playing = store.getSnapshot().playing;
    expect(playing?.onEnded).toBeUndefined();
    await clock.advance(60_000);
    // Compares by identity, so even a restart of the same episode with an equal record would fail.
    expect(store.getSnapshot().playing).toBe(playing);
    expect(store.getSnapshot().toastMsg).toBeNull();
  });

  it('reads the autoplay settings when each episode starts', async () => {
    const { store, clock } = started({ autoplayNextSeconds: 10 });
    playEpisode(store, clock, series, episodes, s1e1);
    await clock.advance(0);
    // S1E1 captured 10 seconds when it started, so this change first applies to S1E2.
    store.update((settings) => ({ ...settings, autoplayNextSeconds: 5 }));
    endStream(store);
    expect(store.getSnapshot().toastMsg).toBe('Next episode in 10s…');
    await clock.advance(10_000);
    expect(playingTitle(store)).toBe('Show · S1E2');
    // S1E2 already carries its end action, so switching autoplay off does not stop this
    // count-down. It takes effect when S2E1 starts, which then has no end action although S2E2
    // follows.
    store.update((settings) => ({ ...settings, autoplayNext: false }));
    endStream(store);
    expect(store.getSnapshot().toastMsg).toBe('Next episode in 5s…');
    await clock.advance(5_000);
    expect(playingTitle(store)).toBe('Show · S2E1');
    expect(store.getSnapshot().playing?.onEnded).toBeUndefined();
  });

  it('starts the next episode once when the stream reports its end twice', async () => {
    const { store, clock } = started();
    const starts: PlayingRecord[] = [];
    store.subscribe(() => {
      const { playing } = store.getSnapshot();
      // Store notifications that leave the playing record unchanged are skipped by comparing
      // identity, so the list holds one entry per start.
      if (playing && playing !== starts.at(-1)) starts.push(playing);
    });
    playEpisode(store, clock, series, episodes, s1e1);
    await clock.advance(0);
    // The action is kept in a variable because the second report must come from the same record,
    // even if the store has moved on.
    const onEnded = store.getSnapshot().playing?.onEnded;
    onEnded?.();
    await clock.advance(3_000);
    // The second report arrives 3 s after the first; without the guard it would start another
    // count-down and S1E2 would be started twice.
    onEnded?.();
    await clock.advance(20_000);
    expect(starts.map((record) => record.title)).toEqual(['Show · S1E1', 'Show · S1E2']);
  });

  it('drops the pending start when the account signs out during the count-down', async () => {
    const { store, clock } = started();
    playEpisode(store, clock, series, episodes, s1e1);
    await clock.advance(0);
    endStream(store);
    // The count-down still runs out, but the account id is now null and no longer equals the one
    // captured at the start, so the next episode is not played.
    store.update((settings) => ({ ...settings, accounts: [], activeAccountId: null }));
    await clock.advance(10_000);
    expect(playingTitle(store)).toBe('Show · S1E1');
  });
});
