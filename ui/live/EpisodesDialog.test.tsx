// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem, Episode, SeriesInfoAnswer } from '../../common/catalog.js';
import type { AppStore } from '../core/app-store.js';
import type { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { EpisodesDialog } from './EpisodesDialog.js';
import {
  episode,
  episodeList,
  titleStore,
  type SeriesInfo,
} from '../../testing/ui/live/episode-test-support.js';
import { draw, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { click, settled, texts } from './title-dom-support.js';

/**
 * Mounts the episodes dialog over a store whose `seriesInfo` call is scripted by each test, then
 * checks the pills, the rows and the store. `answering` replies at once or fails, while
 * `pendingSeriesInfo` holds each reply until the test releases it, which lets the last two tests
 * deliver answers late. The mounted view is shared through `mounted`, so a test can render another
 * series into the same tree, and it is cleared after each test.
 */
let mounted: DrawnView | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

const show = catalogItem({ kind: 'series', name: 'Show', seriesId: '11', url: '' });
const other = catalogItem({ kind: 'series', name: 'Other', seriesId: '22', url: '' });

/** A `seriesInfo` whose answers wait until the test gives them, series by series. */
function pendingSeriesInfo() {
  // Holds one resolver for each series id, so a second request for the same series would replace
  // the first. The two fixtures have different ids, which keeps their answers apart.
  const waiting = new Map<string, (answer: SeriesInfoAnswer) => void>();
  const seriesInfo: SeriesInfo = ({ seriesId }) => new Promise((resolve) => waiting.set(seriesId, resolve));
  const answer = async (series: CatalogItem, episodes: Episode[]) => {
    // Answering a series that was never requested does nothing and raises no error.
    waiting.get(series.seriesId!)?.({ ok: true, episodes });
    await settled();
  };
  return { seriesInfo, answer };
}

async function opened(
  series: CatalogItem,
  seriesInfo: SeriesInfo,
): Promise<{ store: AppStore; clock: FakeClock }> {
  const { store, clock } = titleStore({ items: [show, other], seriesInfo });
  await clock.advance(0);
  // The dialog gets its series as a prop, but the store must hold it as well: the closing test can
  // only see `seriesOpen` return to null if it was set before.
  store.setSeriesOpen(series);
  // Starts with an empty tree, so the dialog arrives through the same `render` that later tests
  // use to remove or switch it.
  mounted = draw(store, null);
  mounted.render(<EpisodesDialog series={series} onClose={() => store.setSeriesOpen(null)} clock={clock} />);
  await settled();
  return { store, clock };
}

const answering =
  (answer: SeriesInfoAnswer | Error): SeriesInfo =>
  async () => {
    // Thrown inside an async function, so the caller gets a rejected promise, just as from a call
    // that breaks down.
    if (answer instanceof Error) throw answer;
    return answer;
  };

const rows = () => texts('.episode-row');
const pills = () => texts('.season-pills button');
const pressedPill = () => texts('.season-pills [aria-pressed="true"]');
const pill = (label: string) =>
  [...document.querySelectorAll('.season-pills button')].find((element) => element.textContent === label);

describe('EpisodesDialog', () => {
  it('shows a spinner under the series name while the episodes load', async () => {
    await opened(show, pendingSeriesInfo().seriesInfo);
    expect(texts('.modal-title')).toEqual(['Show']);
    expect(document.querySelector('.episodes-status[aria-busy="true"] .browse-spinner')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it('shows a pill per season, opens on the first season and lists its episodes', async () => {
    // One episode in season 0, two in season 1 and a single titled one in season 2. Season 0 is
    // there on purpose: code that took 0 for "no season" would open on the wrong pill.
    const episodes = [...episodeList({ 0: 1, 1: 2 }), episode(2, 1, { title: 'Homecoming' })];
    await opened(show, answering({ ok: true, episodes }));
    expect(pills()).toEqual(['Season 0', 'Season 1', 'Season 2']);
    expect(pressedPill()).toEqual(['Season 0']);
    // The row's text joins the number and the title without a space, because they sit in separate
    // elements.
    expect(rows()).toEqual(['E1Episode 1 of season 0']);
    expect(texts('.episode-row b')).toEqual(['E1']);

    click(pill('Season 2'));
    expect(pressedPill()).toEqual(['Season 2']);
    expect(rows()).toEqual(['E1Homecoming']);
  });

  it.each([
    ['a failed answer', { ok: false, error: 'Server HTTP 500', episodes: [] } as SeriesInfoAnswer],
    ['an empty answer', { ok: true, episodes: [] } as SeriesInfoAnswer],
    ['a call that fails', new Error('bridge gone')],
  ])('reads %s as "No episodes found."', async (_name, answer) => {
    await opened(show, answering(answer));
    // Failure, emptiness and a thrown error all end in the same text; the server's message is not
    // shown.
    expect(texts('.modal-content')).toEqual(['No episodes found.']);
  });

  it('plays the activated episode and closes the dialog', async () => {
    const episodes = episodeList({ 1: 3 });
    const { store } = await opened(show, answering({ ok: true, episodes }));
    // Index 1 is the second row, so the expected title says S1E2 and the url comes from
    // `episodes[1]`.
    click(document.querySelectorAll('.episode-row')[1]);
    await settled();
    expect(store.getSnapshot().playing).toMatchObject({ title: 'Show · S1E2', url: episodes[1]!.url });
    expect(store.getSnapshot().seriesOpen).toBeNull();
  });

  it('never shows the first series’ episodes after closing it and opening another', async () => {
    const pending = pendingSeriesInfo();
    const { store, clock } = await opened(show, pending.seriesInfo);
    // Rendering null unmounts the first dialog, so the second one starts with fresh state while
    // the first request is still open.
    mounted!.render(null);
    mounted!.render(
      <EpisodesDialog series={other} onClose={() => store.setSeriesOpen(null)} clock={clock} />,
    );
    await settled();
    // The old series answers first, when the new dialog has nothing to show yet; its episode would
    // be visible at once if it got through.
    await pending.answer(show, [episode(1, 1, { title: 'From Show' })]);
    expect(rows()).toEqual([]);
    await pending.answer(other, [episode(1, 1, { title: 'From Other' })]);
    expect(rows()).toEqual(['E1From Other']);
  });

  it('drops the answer for the series it showed before it switched to another', async () => {
    const pending = pendingSeriesInfo();
    const { store, clock } = await opened(show, pending.seriesInfo);
    // Unlike the test before, the dialog stays mounted and only its `series` prop changes, so
    // state and a pending request could carry over.
    mounted!.render(
      <EpisodesDialog series={other} onClose={() => store.setSeriesOpen(null)} clock={clock} />,
    );
    await settled();
    await pending.answer(show, [episode(1, 1, { title: 'From Show' })]);
    expect(rows()).toEqual([]);
    // The late answer must not end the loading state either: empty rows alone would also fit the
    // text for no episodes.
    expect(document.querySelector('.episodes-status[aria-busy="true"]')).not.toBeNull();
    await pending.answer(other, [episode(3, 1, { title: 'From Other' })]);
    // Season 3 appears in the second answer only, so a lone pill for it proves that nothing of the
    // first series was merged in.
    expect(pills()).toEqual(['Season 3']);
    expect(rows()).toEqual(['E1From Other']);
  });
});
