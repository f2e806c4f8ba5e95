// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { placeElement } from '../../testing/ui/core/focus-test-support.js';
import { installKeyNavigator } from '../core/key-navigator.js';
import { GuideCard } from './GuideCard.js';
import { guideStore } from '../../testing/ui/live/guide-view-test-support.js';
import { draw, press, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';

const minute = 60_000; // ms
const channel = catalogItem({ name: 'City News', streamId: '7' });

/**
 * Held outside the tests so that the clean-up can unmount the card even when an expectation throws
 * halfway.
 */
let view: DrawnView | null = null;
/**
 * A no-op until cardBesideList installs a navigator, so the clean-up can call it without a check.
 */
let removeNavigator: () => void = () => {};

// Without the reset to a no-op, the clean-up of a later test that installs no navigator would call
// the old remover a second time.
afterEach(() => {
  removeNavigator();
  removeNavigator = () => {};
  view?.unmount();
  view = null;
});

/** Each entry's title line after its time range and the blank. */
function entryTexts(): string[] {
  return [...view!.container.querySelectorAll('.guide-card-entry')].map((entry) => {
    const title = entry.querySelector('.guide-card-title')?.textContent ?? '';
    const time = entry.querySelector('.guide-card-time')?.textContent ?? '';
    // The marker makes a line that does not open with its own time fail the comparison, instead of
    // the slice quietly cutting off the wrong characters.
    return title.startsWith(`${time} `) ? title.slice(time.length + 1) : `(no time) ${title}`;
  });
}

describe('GuideCard', () => {
  it('lists what is on now with its progress, what comes next and its description', async () => {
    const now = Date.now();
    // Morning ended half an hour ago on a channel without an archive, so it must not be listed.
    // Headlines runs from 30 minutes back to 30 ahead, which puts its progress at 30 of 60
    // minutes, or 50%.
    const entries: EpgEntry[] = [
      { c: channel.id, t: 'Morning', s: now - 90 * minute, e: now - 30 * minute },
      { c: channel.id, t: 'Headlines', s: now - 30 * minute, e: now + 30 * minute, d: 'The day so far.' },
      { c: channel.id, t: 'Weather', s: now + 30 * minute, e: now + 60 * minute },
      { c: channel.id, t: 'Sport', s: now + 60 * minute, e: now + 90 * minute },
    ];
    const { store } = await guideStore({ channels: [channel], entries });
    view = draw(store, <GuideCard channel={channel} />);
    expect(view.container.querySelector('.guide-card-head')?.textContent).toBe('City News');
    // Sport has no label: "Next:" goes to the first coming programme, not to the ones after it.
    expect(entryTexts()).toEqual(['Now: Headlines', 'Next: Weather', 'Sport']);
    expect(view.container.querySelector('.guide-card-description')?.textContent).toBe('The day so far.');
    const fill = view.container.querySelector<HTMLElement>('[data-now] .guide-card-progress-fill');
    // parseFloat drops the percent sign, and a missing bar gives NaN, which fails. Zero digits
    // allow a difference below 0.5, about 18 seconds of this hour, for the time between reading
    // the clock and drawing.
    expect(parseFloat(fill?.style.width ?? '')).toBeCloseTo(50, 0);
  });

  it('lists the recorded programmes of a recorded channel above the one on now, and plays one clicked', async () => {
    // The same ended Morning as in the test before, but on a channel with an archive, which is
    // what brings it into the list.
    const recorded = catalogItem({
      name: 'Archive News',
      streamId: '8',
      tvArchive: true,
      tvArchiveDuration: 2,
    });
    const now = Date.now();
    const entries: EpgEntry[] = [
      { c: recorded.id, t: 'Morning', s: now - 90 * minute, e: now - 30 * minute },
      { c: recorded.id, t: 'Headlines', s: now - 30 * minute, e: now + 30 * minute },
    ];
    const { store, clock } = await guideStore({
      channels: [recorded],
      entries,
      timeshiftUrl: async () => ({ ok: true, url: 'http://panel/timeshift/x.ts', form: 'path' }),
    });
    view = draw(store, <GuideCard channel={recorded} />);
    expect(entryTexts()).toEqual(['Morning', 'Now: Headlines']);
    const first = view.container.querySelector<HTMLElement>('.guide-card-entry')!;
    expect(first.hasAttribute('data-recorded')).toBe(true);
    expect(first.querySelector('[aria-label="Recorded"]')).not.toBeNull();
    // The card's click handler drops the promise of playCatchup, so there is nothing to wait for
    // directly; the asynchronous act and the zero advance after it give that work its turns before
    // the state is read.
    await act(async () => first.click());
    await act(() => clock.advance(0));
    expect(store.getSnapshot().playing?.title).toBe('Archive News · Morning');
  });

  describe('with the keys of the screen around it', () => {
    const recorded = catalogItem({
      name: 'Archive News',
      streamId: '8',
      tvArchive: true,
      tvArchiveDuration: 2,
    });
    // Gets the same programmes as the recorded channel in cardBesideList, so the missing archive
    // is what makes the keys behave differently.
    const plain = catalogItem({ name: 'City News', streamId: '7' });

    /**
     * The card beside a list that holds the focus, as in the live tab, with the window's arrow-key
     * navigator; the card's lines stand one under another, right of the list.
     */
    async function cardBesideList(shown: CatalogItem) {
      const now = Date.now();
      // Takes its bounds in minutes from now, negative for the past: Morning at -90 to -30 has
      // ended, Headlines at -30 to 30 is on.
      const programme = (t: string, from: number, to: number): EpgEntry => ({
        c: shown.id,
        t,
        s: now + from * minute,
        e: now + to * minute,
      });
      const { store, clock } = await guideStore({
        channels: [recorded, plain],
        entries: [
          programme('Dawn', -150, -90),
          programme('Morning', -90, -30),
          programme('Headlines', -30, 30),
          programme('Weather', 30, 60),
        ],
        timeshiftUrl: async () => ({ ok: true, url: 'http://panel/timeshift/x.ts', form: 'path' }),
      });
      view = draw(
        store,
        <>
          <div id="list" tabIndex={0} />
          <GuideCard channel={shown} compact />
        </>,
      );
      // The navigator runs on the store's test clock, and its remover is kept for afterEach so
      // that its key handling does not reach into the next test.
      removeNavigator = installKeyNavigator({ window, now: () => clock.now() });
      const list = document.getElementById('list')!;
      placeElement(list, [0, 0, 280, 600]);
      view.container
        .querySelectorAll('.guide-card-entry')
        .forEach((entry, index) => placeElement(entry, [300, index * 70, 260, 60]));
      list.focus();
      // Looks the focused element up at each call. On the list it gives undefined, since the list
      // holds no title.
      const focusedTitle = () => document.activeElement?.querySelector('.guide-card-title')?.textContent;
      return { store, clock, list, focusedTitle };
    }

    it('reaches the recorded programmes with the arrows and plays the one Enter is pressed on', async () => {
      const card = await cardBesideList(recorded);
      press('ArrowRight');
      expect(card.focusedTitle()).toContain('Dawn');
      press('ArrowDown');
      expect(card.focusedTitle()).toContain('Morning');
      // The line below Morning is Headlines, which is on now and has no tabIndex, so the focus has
      // nowhere further down to go and stays.
      press('ArrowDown');
      expect(card.focusedTitle()).toContain('Morning');
      // The line has a click handler but no key handler, and a list item is not clicked by Enter
      // on its own, so this also checks that the key is turned into a click outside the card.
      press('Enter');
      await act(() => card.clock.advance(0));
      expect(card.store.getSnapshot().playing?.title).toBe('Archive News · Morning');
      press('ArrowLeft');
      expect(document.activeElement).toBe(card.list);
    });

    it('leaves the keys as they were on a channel without recorded programmes', async () => {
      const card = await cardBesideList(plain);
      // No line of this card can take the focus. The key is still consumed, but the focus stays on
      // the list, and the Enter after it must start nothing.
      const event = press('ArrowRight');
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(card.list);
      press('Enter');
      await act(() => card.clock.advance(0));
      expect(card.store.getSnapshot().playing).toBeNull();
    });
  });

  it('has no header when compact', async () => {
    // The channel is given, so it is the compact flag and not a missing channel that removes the
    // header.
    const { store } = await guideStore({ channels: [channel] });
    view = draw(store, <GuideCard channel={channel} compact />);
    expect(view.container.querySelector('.guide-card-head')).toBeNull();
  });

  it('reads "Loading guide…" while the short guide is on its way, else "No programme information"', async () => {
    const { store, clock } = await guideStore({ channels: [channel] });
    view = draw(store, <GuideCard channel={channel} compact />);
    // A function, because the paragraph has to be read again after the redraw.
    const empty = () => view!.container.querySelector('.guide-card-empty')?.textContent;
    expect(empty()).toBe('No programme information');
    store.requestChannelEpg(channel.id);
    // The request alone is not checked for the loading text; the test clock first moves 300 ms on,
    // inside act so that the card redraws with the changed epgLoading.
    await act(() => clock.advance(300));
    expect(empty()).toBe('Loading guide…');
  });
});
