// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { timeRangeText } from '../core/guide-lookups.js';
import { GuideOverlay } from './GuideOverlay.js';
import { guideStore } from '../../testing/ui/live/guide-view-test-support.js';
import { draw, press, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';

const minute = 60_000; // ms

function channelList(count: number): CatalogItem[] {
  // Names and stream ids count from 1 while the tests use indexes from 0, so index 2 is Channel 3.
  return Array.from({ length: count }, (_, index) =>
    catalogItem({ name: `Channel ${index + 1}`, streamId: String(index + 1) }),
  );
}

/** A programme on now on each channel, titled after it. */
function onNow(channels: CatalogItem[]): EpgEntry[] {
  const now = Date.now();
  return channels.map((channel) => ({
    c: channel.id,
    t: `${channel.name} Live`,
    s: now - 10 * minute,
    e: now + 20 * minute,
    d: `All about ${channel.name}.`,
  }));
}

let view: DrawnView | null = null;

// Unmounting runs the clean-up of the overlay's effect, which takes its keydown listener off the
// window before the next test presses keys.
afterEach(() => {
  view?.unmount();
  view = null;
});

/** Short guides answer one programme on now, titled after the channel's id. */
async function shortGuide({ channelId }: { channelId: string }): Promise<EpgEntry[]> {
  const now = Date.now();
  // The title is built from the id, unlike the "Live" titles of onNow, so a test can tell which of
  // the two guides a shown programme came from.
  return [{ c: channelId, t: `Short ${channelId}`, s: now - minute, e: now + minute }];
}

interface Opening {
  count?: number;
  /** Index of the playing channel. */
  playing?: number;
  fromHome?: boolean;
  /** How many channels, from the first, have a whole-guide programme. */
  guided?: number;
}

/**
 * The default of guided reads count, so count has to stand before it in the pattern. Playing index
 * 1 leaves a row above and several below the starting one.
 */
async function openGuide({ count = 5, playing = 1, fromHome = false, guided = count }: Opening = {}) {
  const channels = channelList(count);
  const { store, clock } = await guideStore({
    channels,
    entries: onNow(channels.slice(0, guided)),
    channelEpg: shortGuide,
  });
  // The channel has to play before the overlay is drawn, because the overlay picks its starting
  // row once, on its first render.
  store.select(channels[playing]!.id);
  // A spy that does not unmount the guide, so a test can go on pressing keys after a close was
  // asked for.
  const onClose = vi.fn();
  view = draw(store, <GuideOverlay onClose={onClose} fromHome={fromHome} />);
  const query = (selector: string) => view!.container.querySelector(selector);
  return {
    store,
    clock,
    channels,
    onClose,
    // Null means that the element is absent, while an element without text gives an empty string.
    text: (selector: string) => query(selector)?.textContent ?? null,
    cursorRow: () => query('.vlist-row[data-cursor]'),
  };
}

describe('GuideOverlay', () => {
  it('starts on the playing channel with its programme in the detail, and takes the focus', async () => {
    const guide = await openGuide();
    expect(guide.cursorRow()?.querySelector('.guide-row-name-text')?.textContent).toBe('Channel 2');
    expect(guide.cursorRow()?.querySelector('.guide-row-mark')).not.toBeNull();
    expect(guide.text('.guide-detail-title')).toBe('Channel 2 Live');
    expect(guide.text('.guide-detail-description')).toBe('All about Channel 2.');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Guide');
  });

  it('heads the list with its title and the number of channels', async () => {
    const guide = await openGuide({ count: 12 });
    expect(guide.text('.guide-kicker')).toBe('GUIDE');
    expect(guide.text('.guide-title')).toBe('All');
    // The number of channels is fixed but the time after it follows the real clock, so the pattern
    // asks for no more than its first digit.
    expect(guide.text('.guide-count')).toMatch(/^12 channels · \d/);
  });

  it('returns to watching on Enter on the playing channel, and zaps with Enter on another one', async () => {
    const guide = await openGuide();
    press('Enter');
    expect(guide.onClose).toHaveBeenCalledTimes(1);

    // The guide is still drawn after the first close, so the cursor can go from index 1 to index
    // 2. The count of onClose staying at 1 shows that zapping leaves the guide open, and the mark
    // must move to the new channel.
    press('ArrowDown');
    press('Enter');
    expect(guide.store.getSnapshot().playing?.channel.id).toBe(guide.channels[2]!.id);
    expect(guide.onClose).toHaveBeenCalledTimes(1);
    expect(guide.text('.guide-detail-title')).toBe('Channel 3 Live');
    expect(guide.cursorRow()?.querySelector('.guide-row-mark')).not.toBeNull();
  });

  it.each(['Escape', 'Backspace', 'BrowserBack'])(
    'closes on %s before any other handler sees it',
    async (key) => {
      const guide = await openGuide();
      const later = vi.fn();
      // The listener sits on the focused element itself. The guide listens on the window in the
      // capture phase, which comes first, so stopping the event there must keep it from arriving
      // here.
      document.activeElement?.addEventListener('keydown', later);
      const event = press(key);
      expect(guide.onClose).toHaveBeenCalledTimes(1);
      expect(event.defaultPrevented).toBe(true);
      expect(later).not.toHaveBeenCalled();
    },
  );

  it('shows "No program info" for a channel without programmes, in its row and the detail', async () => {
    // Programmes exist for indexes 0 and 1, and the cursor starts on index 3. The test clock is
    // not advanced, so the short guide requested for that channel has not filled the row yet.
    const guide = await openGuide({ playing: 3, guided: 2 });
    expect(guide.cursorRow()?.querySelector('.guide-track')?.textContent).toBe('No program info');
    expect(guide.text('.guide-detail-title')).toBe('No program info');
    expect(guide.text('.guide-detail-line')).toBeNull();
  });

  it('fills the detail and the row in with the short guide of the channel under the cursor', async () => {
    // With no whole guide at all, what appears can come from the short guide alone.
    const guide = await openGuide({ guided: 0 });
    const target = guide.channels[2]!.id;
    press('ArrowDown');
    // The short guide is not there right after the key press; 300 ms on the test clock let the
    // request go out and its answer be drawn.
    await act(() => guide.clock.advance(300));
    expect(guide.text('.guide-detail-title')).toBe(`Short ${target}`);
    expect(guide.cursorRow()?.querySelector('.guide-block-title')?.textContent).toBe(`Short ${target}`);
    expect(guide.cursorRow()?.querySelector('.guide-block[data-now]')).not.toBeNull();
  });

  it('keeps the whole guide’s programmes before and after a visited channel’s short guide', async () => {
    const channels = channelList(3);
    const now = Date.now();
    const target = channels[2]!.id;
    const programme = (t: string, from: number, to: number) => ({
      c: target,
      t,
      s: now + from * minute,
      e: now + to * minute,
    });
    // The short guide covers -5 to 30 and must replace Whole now there, while the programmes on
    // either side stay. The window starts 20 to 50 minutes back and is 150 long, so it ends at
    // least 100 minutes ahead and holds both Earlier at -15 and Later up to 90.
    const { store, clock } = await guideStore({
      channels,
      entries: [programme('Earlier', -15, -5), programme('Whole now', -5, 30), programme('Later', 60, 90)],
      channelEpg: async () => [programme('Short now', -5, 30)],
    });
    store.select(channels[1]!.id);
    view = draw(store, <GuideOverlay onClose={() => {}} fromHome={false} />);
    press('ArrowDown');
    await act(() => clock.advance(300));
    const blocks = [...view.container.querySelectorAll('.vlist-row[data-cursor] .guide-block-title')];
    expect(blocks.map((block) => block.textContent)).toEqual(['Earlier', 'Short now', 'Later']);
  });

  it('toggles a channel’s favourite on a right-click of its row', async () => {
    const guide = await openGuide();
    // With five channels the list is drawn from its first row, so the row at index 3 belongs to
    // the channel at index 3.
    const row = view!.container.querySelectorAll('.vlist-row')[3]!;
    act(() => {
      // React handles events at its root container, so the event has to bubble to reach the row's
      // handler.
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(guide.store.getSnapshot().favorites.has(guide.channels[3]!.id)).toBe(true);
  });

  // Each case gives fromHome, the close button's tooltip and the hint under the detail; the two
  // texts must name the same way back.
  it.each([
    [false, 'Close guide (Esc)', 'Enter: watch · Esc: full screen · click the video to return'],
    [true, 'Back to Home (Esc)', 'Enter: watch · Esc: Home · click the video for full screen'],
  ])('opened from home %s names its way back', async (fromHome, tooltip, hint) => {
    const guide = await openGuide({ fromHome });
    expect(view!.container.querySelector('.guide-close')?.getAttribute('title')).toBe(tooltip);
    expect(guide.text('.guide-detail-hint')).toBe(hint);
  });

  it('builds only the rows in view of 2 000 channels', async () => {
    const guide = await openGuide({ count: 2000, playing: 1500 });
    const rows = view!.container.querySelectorAll('.vlist-row');
    // A bound instead of an exact number, since the number of rows built depends on the list's
    // height. The cursor row at index 1500 must be among them, so the list has to open already
    // scrolled to it.
    expect(rows.length).toBeLessThan(40);
    expect(guide.cursorRow()?.querySelector('.guide-row-name-text')?.textContent).toBe('Channel 1501');
  });

  describe('going back in time', () => {
    // The usual window starts at the half hour 20 minutes or more back, so which of the hour-long
    // programmes below it still holds depends on the minute: the guide opens at a fixed one.
    beforeEach(() => {
      // Faking Date alone leaves the real timers and promises running, which the awaited steps
      // rely on.
      vi.useFakeTimers({ toFake: ['Date'] });
      // At 18:40, 20 minutes back is 18:20, so the window starts at 18:00 and ends at 20:30.
      vi.setSystemTime(Date.UTC(2026, 5, 1, 18, 40));
    });
    afterEach(() => vi.useRealTimers());

    const hour = 60 * minute;

    /** Hour-long programmes from five hours back to two hours ahead on a recorded and an unrecorded channel. */
    async function openArchive(playing: number) {
      const channels = [
        catalogItem({ name: 'Recorded', streamId: '1', tvArchive: true, tvArchiveDuration: 3 }),
        catalogItem({ name: 'Plain', streamId: '2' }),
      ];
      const now = Date.now();
      // Index 4 is the one on now, 18:10 to 19:10; index 0 runs from 14:10 to 15:10 and index 6
      // from 20:10 to 21:10. The list is flat: 0 to 6 belong to Recorded and 7 to 13 to Plain,
      // both at the same times.
      const entries = channels.flatMap((channel) =>
        Array.from({ length: 7 }, (_, index) => ({
          c: channel.id,
          t: `${channel.name} ${index}`,
          s: now - 30 * minute - (4 - index) * hour,
          e: now + 30 * minute - (4 - index) * hour,
          d: `About ${channel.name} ${index}.`,
        })),
      );
      // Collects the start of each archive request, so a test can tell how many were made, or that
      // none was.
      const asked: string[] = [];
      const { store, clock } = await guideStore({
        channels,
        entries,
        timeshiftUrl: async (request) => {
          asked.push(request.startText);
          return { ok: true, url: `http://panel/timeshift/${request.startText}.ts`, form: 'path' };
        },
      });
      store.select(channels[playing]!.id);
      const onClose = vi.fn();
      view = draw(store, <GuideOverlay onClose={onClose} fromHome={false} />);
      // The row and the block each carry their own cursor mark, so this finds the programme under
      // the cursor in the cursor's row.
      const cursorBlock = () =>
        view!.container.querySelector('.vlist-row[data-cursor] .guide-block[data-cursor]');
      // The first tick stands for the start of the window; a changed text means that the window
      // has scrolled.
      const firstTick = () => view!.container.querySelector('.guide-tick')?.textContent;
      const detail = () =>
        ['title', 'line', 'description'].map(
          (part) => view!.container.querySelector(`.guide-detail-${part}`)?.textContent,
        );
      // Formats with the same function and setting as the overlay, so the expected text does not
      // depend on the time zone or the 12 or 24 hour clock. The index is the one in the flat list,
      // so 8 is Plain 1.
      const range = (index: number) => {
        const entry = entries[index]!;
        return timeRangeText(entry.s, entry.e, store.getSnapshot().settings.use24h);
      };
      return { store, clock, onClose, asked, cursorBlock, firstTick, detail, range };
    }

    it('walks back programme by programme into the archive with the window, and Enter plays the one reached', async () => {
      const guide = await openArchive(0);
      const tick = guide.firstTick();
      expect(guide.cursorBlock()?.textContent).toContain('Recorded 4');
      // Three steps go from index 4 to index 1, 15:10 to 16:10. That lies wholly before the usual
      // start at 18:00, so the window has to scroll along.
      for (let step = 0; step < 3; step++) press('ArrowLeft');
      expect(guide.cursorBlock()?.textContent).toContain('Recorded 1');
      expect(guide.cursorBlock()?.hasAttribute('data-recorded')).toBe(true);
      expect(guide.firstTick()).not.toBe(tick);
      press('Enter');
      await act(() => guide.clock.advance(0));
      expect(guide.asked).toHaveLength(1);
      expect(guide.store.getSnapshot().playing).toMatchObject({
        title: 'Recorded · Recorded 1',
        catchup: { programme: { t: 'Recorded 1' } },
      });
    });

    it('describes the programme under the cursor in the detail, and now and next again back on the one on now', async () => {
      const guide = await openArchive(0);
      const today = ['Recorded 4', `${guide.range(4)}  ·  Next: Recorded 5`, 'About Recorded 4.'];
      expect(guide.detail()).toEqual(today);
      for (let step = 0; step < 3; step++) press('ArrowLeft');
      expect(guide.detail()).toEqual(['Recorded 1', guide.range(1), 'About Recorded 1.']);
      // Changing rows keeps the time of the cursor: 15:10 is Recorded 1 in one row and Plain 1 in
      // the other, even though Plain has no archive.
      press('ArrowDown');
      expect(guide.cursorBlock()?.textContent).toContain('Plain 1');
      expect(guide.detail()).toEqual(['Plain 1', guide.range(8), 'About Plain 1.']);
      press('ArrowUp');
      // Four steps go from index 1 past the programme on now to index 5, which has not begun; it
      // is described by its own times too, without a "Next" part.
      for (let step = 0; step < 4; step++) press('ArrowRight');
      expect(guide.detail()).toEqual(['Recorded 5', guide.range(5), 'About Recorded 5.']);
      press('ArrowLeft');
      expect(guide.detail()).toEqual(today);
    });

    it('plays a recorded programme that is clicked', async () => {
      const guide = await openArchive(0);
      // Scrolls the window back so that Recorded 2 is drawn. The cursor ends on Recorded 1, so the
      // click also shows that the clicked programme wins over the one under the cursor.
      for (let step = 0; step < 3; step++) press('ArrowLeft');
      const block = [...view!.container.querySelectorAll<HTMLElement>('.guide-block[data-recorded]')].find(
        (element) => element.textContent?.includes('Recorded 2'),
      )!;
      await act(async () => block.click());
      await act(() => guide.clock.advance(0));
      expect(guide.store.getSnapshot().playing?.catchup?.programme.t).toBe('Recorded 2');
    });

    it('stops at the usual window on a channel without an archive, where Enter works as ever', async () => {
      const guide = await openArchive(1);
      // The first step reaches Plain 3, 17:10 to 18:10, which still overlaps the window's start at
      // 18:00. Plain 2 ended at 17:10, before it, so the other two steps change nothing.
      for (let step = 0; step < 3; step++) press('ArrowLeft');
      expect(guide.cursorBlock()?.textContent).toContain('Plain 3');
      expect(guide.cursorBlock()?.hasAttribute('data-recorded')).toBe(false);
      // Plain 3 has ended but is not recorded, so Enter falls back to the channel. That one is
      // playing already, which closes the guide without an archive request.
      press('Enter');
      await act(() => guide.clock.advance(0));
      expect(guide.asked).toEqual([]);
      expect(guide.onClose).toHaveBeenCalledTimes(1);
    });

    it('moves by the window width on the page keys, not before the archive', async () => {
      const guide = await openArchive(0);
      // A page is 150 minutes: from 18:40 it leads to 16:10, where Recorded 2 starts. Another page
      // would lead to 13:40, before the first programme, so the cursor stops at Recorded 0, and
      // the third press must not move it further.
      press('PageUp');
      expect(guide.cursorBlock()?.textContent).toContain('Recorded 2');
      press('PageUp');
      press('PageUp');
      expect(guide.cursorBlock()?.textContent).toContain('Recorded 0');
      press('PageDown');
      expect(guide.cursorBlock()?.textContent).toContain('Recorded 2');
    });
  });
});
