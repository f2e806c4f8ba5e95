// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, type FakeClock } from '../../testing/ui/core/fake-clock.js';
import { withLayoutSizes } from '../../testing/ui/core/layout-sizes.js';
import { draw, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { fakeLibraryBridge, folderSource } from '../../testing/ui/local/library-test-support.js';
import { itemsOf, itemTitled } from '../../testing/ui/local/local-item-factory.js';
import type { AppStore } from '../core/app-store.js';
import { memoryKeyValueStore, type KeyValueStore } from '../core/key-value-store.js';
import { cachedLibraryRecord } from './cached-library.js';
import { LocalLibrary } from './local-library.js';
import type { LocalPosition } from './local-position.js';
import { LocalScreen } from './LocalScreen.js';
import { measuredQualityEntryKey, measuredQualityKey } from './player/measured-quality.js';
import { positionsKey } from './stored-records.js';
import { LocalLibraryContext } from './use-local-library.js';

/**
 * Two films side by side at the top level, one show with seasons of three and one episodes, and
 * three tracks. The tests' queues follow from this layout.
 */
const items = itemsOf([
  'Alien.1979.mkv',
  'Heat.1995.mkv',
  'Kids Show/Season 1/Kids.Show.S01E01.mkv',
  'Kids Show/Season 1/Kids.Show.S01E02.mkv',
  'Kids Show/Season 1/Kids.Show.S01E03.mkv',
  'Kids Show/Season 2/Kids.Show.S02E01.mkv',
  'Music/Artist/One.mp3',
  'Music/Artist/Two.mp3',
  'Music/Artist/Three.mp3',
]);
const alien = itemTitled(items, 'Alien');
const heat = itemTitled(items, 'Heat');
/**
 * Finds an episode by a part of its file name; the season belongs in the code, as both seasons
 * have an E01.
 */
const episode = (code: string) => items.find((item) => item.fileName.includes(code))!;
/**
 * In title order, which is the order the music list is expected to play in and differs from the
 * file order One, Two, Three.
 */
const songs = ['One', 'Three', 'Two'].map((title) => itemTitled(items, title));

/**
 * Positions and lengths are in seconds. The default length is two hours, of which 20 seconds do
 * not yet count as in progress while 3680 do. The time in "at" decides the order of continue
 * watching.
 */
const stopped = (pos: number, at = 1000, dur = 7200): LocalPosition => ({ pos, dur, at, watched: false });
const finished = (at: number): LocalPosition => ({ pos: 600, dur: 600, at, watched: true });

interface Screen {
  store: AppStore;
  clock: FakeClock;
  library: LocalLibrary;
  records: KeyValueStore;
}

/**
 * Held outside the tests so that the cleanup reaches them even when a test fails half way.
 */
let view: DrawnView | null = null;
let made: LocalLibrary | null = null;

// Room for a few cards and rows.
withLayoutSizes({ clientWidth: 800, clientHeight: 600 });
// The view goes first, so that no mounted component still uses the library when it is disposed;
// clearing the body then keeps leftovers out of the next test's queries.
afterEach(() => {
  view?.unmount();
  view = null;
  made?.dispose();
  made = null;
  document.body.innerHTML = '';
});

/**
 * Builds a fresh store, clock, library and record store for each call. The library's content comes
 * from a cached record served by the fake bridge, so no folder is scanned. Library and screen
 * share the clock and the records, which lets a test drive both from outside.
 */
async function showScreen(positions: Record<string, LocalPosition> = {}): Promise<Screen> {
  const { store, clock } = await signedInStore({
    channels: [],
    settings: { localSources: [folderSource('src', '/media/library')] },
  });
  const records = memoryKeyValueStore();
  // Written before the library is made, so that it starts out with these positions.
  records.set(positionsKey, JSON.stringify(positions));
  const library = new LocalLibrary({
    app: store,
    bridge: fakeLibraryBridge({ local: cachedLibraryRecord(items, 1) }),
    store: records,
    clock,
  });
  made = library;
  view = draw(
    store,
    <LocalLibraryContext.Provider value={library}>
      <LocalScreen store={records} bridge={null} clock={clock} />
    </LocalLibraryContext.Provider>,
  );
  // Lets pending promises finish, so that the tiles and lists are there when the caller starts to
  // query them.
  await act(async () => settle());
  return { store, clock, library, records };
}

const buttonNamed = (text: string) => {
  // Compares the whole trimmed text, so "▶ Play" does not find a longer label that begins the same
  // way.
  const found = [...document.querySelectorAll('button')].find((entry) => entry.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const click = async (element: Element) => {
  await act(async () => {
    // The mouse press has to come first: the card grid moves its cursor on mousedown and activates
    // the card at the cursor. With the click alone, the card the cursor was on before would open.
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  // Waits for what the click set off, such as a new view, before the test goes on.
  await act(async () => settle());
};
const pressButton = (text: string) => click(buttonNamed(text));
const card = (label: string) => {
  // Compares only the start of the label, because a detail may follow the name, as in "Alien · 6m
  // left".
  const found = [...document.querySelectorAll('.local-body .card-cell')].find((cell) =>
    cell.querySelector('.lib-card-label')?.textContent?.startsWith(label),
  );
  if (!found) throw new Error(`no card ${label}`);
  return found;
};
const row = (text: string) => {
  const found = [...document.querySelectorAll('.local-body .vlist-row')].find((entry) =>
    entry.textContent?.includes(text),
  );
  if (!found) throw new Error(`no row ${text}`);
  return found;
};
const tile = (title: string) => {
  const found = [...document.querySelectorAll('.local-tile')].find(
    (entry) => entry.querySelector('.tile-title')?.textContent === title,
  );
  if (!found) throw new Error(`no tile ${title}`);
  return found;
};
const modal = () => document.querySelector('.modal');

/** The player's queue by title and the title it starts at, or null while it is closed. */
function playerQueue(store: AppStore): { queue: string[]; start: string } | null {
  const request = store.getSnapshot().localPlayer;
  if (!request) return null;
  // Translates urls back to readable names: an episode by its file name, anything else by its
  // title. The expected queues below are written the same way.
  const title = (url: string) => {
    const item = items.find((entry) => entry.url === url)!;
    return item.kind === 'episode' ? item.fileName : item.title;
  };
  // The request holds the start as an index into its urls, which becomes a title here so that a
  // test does not depend on the number.
  return { queue: request.urls.map(title), start: title(request.urls[request.start]!) };
}

const menuOf = async (label: string) => {
  await act(async () => {
    // The event has to bubble to reach React's listener at the root, and to be cancelable for the
    // card's preventDefault to have an effect.
    card(label).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  });
  await act(async () => settle());
};
/**
 * Call it only while a dialog is open, as it does not handle a missing one.
 */
const modalButtons = () => [...modal()!.querySelectorAll('button')].map((button) => button.textContent);

/**
 * Leaves the screen on the episode rows of season 1, which are found with row and not with card.
 */
async function openSeason(): Promise<void> {
  await click(tile('TV SHOWS'));
  await click(card('Kids Show'));
  await click(card('Season 1'));
}

describe('playing from the library', () => {
  it('plays a film not in progress at once, with the movies of its level as queue', async () => {
    // Twenty seconds in is too little to count as progress, so no prompt is expected although a
    // position is stored.
    const { store } = await showScreen({ [heat.url]: stopped(20) });
    await click(tile('MOVIES'));
    await click(card('Heat (1995)'));
    expect(modal()).toBeNull();
    expect(playerQueue(store)).toEqual({ queue: ['Alien', 'Heat'], start: 'Heat' });
  });

  it.each([
    {
      from: 'its card',
      // Played from its card, the film brings along the movies of its level.
      open: () => click(card('Heat (1995)')),
      queue: ['Alien', 'Heat'],
    },
    {
      from: 'the Play of its poster menu',
      // Played from its menu, the film is queued alone; this queue is the only difference expected
      // between the two cases.
      open: async () => {
        await menuOf('Heat (1995)');
        await pressButton('▶ Play');
      },
      queue: ['Heat'],
    },
  ])('asks where to start a film in progress played from $from, and resumes it', async ({ open, queue }) => {
    // 3680 seconds are 1 hour, 1 minute and 20 seconds, hence the 01:01:20 on the button.
    const { store } = await showScreen({ [heat.url]: stopped(3680) });
    await click(tile('MOVIES'));
    await open();
    expect(modal()?.querySelector('.modal-title')?.textContent).toBe('Heat');
    expect(modalButtons()).toEqual(['Resume from 01:01:20', 'Start over', '+ Watch List']);
    // Nothing may play until the prompt is answered.
    expect(playerQueue(store)).toBeNull();
    await pressButton('Resume from 01:01:20');
    expect(modal()).toBeNull();
    expect(playerQueue(store)).toEqual({ queue, start: 'Heat' });
  });

  it('starts over from the prompt: the position is gone and the player opens', async () => {
    const { store, library } = await showScreen({ [heat.url]: stopped(3680) });
    await click(tile('MOVIES'));
    await click(card('Heat (1995)'));
    await pressButton('Start over');
    // The record is removed altogether, not set back to 0.
    expect(library.getSnapshot().positions[heat.url]).toBeUndefined();
    expect(playerQueue(store)).toEqual({ queue: ['Alien', 'Heat'], start: 'Heat' });
  });

  it("keeps the prompt open while it toggles the item's watch-list entry", async () => {
    const { store, library } = await showScreen({ [heat.url]: stopped(3680) });
    await click(tile('MOVIES'));
    await click(card('Heat (1995)'));
    await pressButton('+ Watch List');
    // The button changes its text in place, which shows that the same prompt is still open and was
    // drawn again.
    expect(modalButtons()).toEqual(['Resume from 01:01:20', 'Start over', '✓ On Watch List']);
    expect(Object.keys(library.getSnapshot().watchList)).toEqual([heat.url]);
    expect(playerQueue(store)).toBeNull();
  });

  it.each([
    { button: '▶ Resume 01:01:20', position: stopped(3680) },
    { button: '↺ Start Over', position: stopped(3680) },
    { button: '▶ Play', position: stopped(20) },
  ])(
    'plays the item alone from the title details, without the prompt: $button',
    async ({ button, position }) => {
      // Both sides of the limit are covered: at 3680 seconds the details offer resuming and
      // starting over, at 20 seconds just playing.
      const { store } = await showScreen({ [heat.url]: position });
      await click(tile('MOVIES'));
      await menuOf('Heat (1995)');
      await pressButton('ⓘ Details');
      await pressButton(button);
      expect(modal()).toBeNull();
      expect(playerQueue(store)).toEqual({ queue: ['Heat'], start: 'Heat' });
    },
  );

  it('plays an episode of a season with the whole season as queue', async () => {
    const { store } = await showScreen();
    await openSeason();
    // Starting at the second episode still keeps the first in the queue, so the player can go back
    // to it.
    await click(row('S01E02'));
    expect(playerQueue(store)).toEqual({
      queue: ['Kids.Show.S01E01.mkv', 'Kids.Show.S01E02.mkv', 'Kids.Show.S01E03.mkv'],
      start: 'Kids.Show.S01E02.mkv',
    });
  });

  it('plays a track with the whole music list as queue', async () => {
    const { store } = await showScreen();
    await click(tile('MUSIC'));
    await click(row('Three'));
    expect(playerQueue(store)).toEqual({ queue: songs.map((song) => song.title), start: 'Three' });
  });

  it("opens a show's continue entry in the player at once and lands in its season when it closes", async () => {
    // The first episode is finished and the second stopped later, so the entry continues with the
    // second. Its queue runs from there to the end of season 1, without the finished episode and
    // without season 2.
    const { store } = await showScreen({
      [episode('S01E01').url]: finished(5),
      [episode('S01E02').url]: stopped(100, 10, 600),
    });
    await click(tile('CONTINUE WATCHING'));
    await click(card('Kids Show'));
    expect(modal()).toBeNull();
    expect(playerQueue(store)).toEqual({
      queue: ['Kids.Show.S01E02.mkv', 'Kids.Show.S01E03.mkv'],
      start: 'Kids.Show.S01E02.mkv',
    });
    // The screen behind the player moves to the season only now, so the checks for it have to
    // follow the closing.
    await act(async () => store.closeLocalPlayer());
    await act(async () => settle());
    expect(document.querySelector('.local-back')?.textContent).toBe('Kids Show · Season 1');
    expect(document.querySelector('.episode-list')).not.toBeNull();
    expect(document.querySelector('.local-accent')?.textContent).toBe('TV SHOWS');
  });

  it('gives the focus back to the card played once the player closes', async () => {
    const { store, clock } = await showScreen();
    await click(tile('MOVIES'));
    const grid = document.querySelector<HTMLElement>('.local-body .card-grid .vlist-scroll')!;
    // Focused by hand because a dispatched mouse event does not move the focus as a real click
    // would.
    act(() => grid.focus());
    await click(card('Heat (1995)'));
    // Stands in for the open player taking the focus away; otherwise the grid would still have it
    // and the test would prove nothing.
    act(() => grid.blur());
    await act(async () => store.closeLocalPlayer());
    // The focus comes back after 30 ms: one step stops just short of that, and the last
    // millisecond completes it.
    await act(async () => clock.advance(29));
    expect(document.activeElement).not.toBe(grid);
    await act(async () => clock.advance(1));
    expect(document.activeElement).toBe(grid);
    // The cursor has to be on the played card too, not back on the first one.
    expect(grid.querySelector('[data-current]')?.textContent).toContain('Heat (1995)');
  });

  it('lists a film stopped part way in continue watching', async () => {
    const { library } = await showScreen();
    // Of 600 seconds 400 are left, which is 6 minutes and 40 seconds and shows as 6m, rounded
    // down.
    await act(async () => library.savePosition(alien.url, 200, 600));
    await click(tile('CONTINUE WATCHING'));
    expect(document.querySelector('.local-body .lib-card-label')?.textContent).toBe('Alien · 6m left');
  });

  it('shows what the player measured of a file on its card once the player closes', async () => {
    const { store, records } = await showScreen();
    await click(tile('MOVIES'));
    // Looks the card up anew on each call, since it may have been drawn again in between.
    const chips = () =>
      [...card('Heat (1995)').querySelectorAll('.quality-chip')].map((chip) => chip.textContent);
    expect(chips()).toEqual([]);
    await click(card('Heat (1995)'));
    // Stored directly, as the player would have done while open; the screen shares this record
    // store and is expected to read it when the player closes.
    records.set(
      measuredQualityKey,
      JSON.stringify({ [measuredQualityEntryKey(heat)]: { res: '720p', hdr: 'HDR10' } }),
    );
    await act(async () => store.closeLocalPlayer());
    expect(chips()).toEqual(['720p', 'HDR10']);
  });
  it('brings a removed continue entry back once the film is played again', async () => {
    const { library, clock } = await showScreen({ [alien.url]: stopped(200, 1000, 600) });
    await click(tile('CONTINUE WATCHING'));
    await menuOf('Alien');
    await pressButton('✕ Remove from Continue Watching');
    expect(document.querySelector('.local-body')?.textContent).toContain(
      'Nothing in progress. Anything you start shows up here.',
    );
    // Time moves on first, so that the new position is saved later than the entry was removed.
    await act(async () => clock.advance(1000));
    // At 300 of 600 seconds 5 minutes are left, which tells this entry from the removed one at
    // 200.
    await act(async () => library.savePosition(alien.url, 300, 600));
    expect(document.querySelector('.local-body .lib-card-label')?.textContent).toBe('Alien · 5m left');
  });
});

describe('the continue-watching tile', () => {
  // The first line describes the entry shown; the second is the count, which the tile adds from
  // two entries on.
  const lines = () =>
    [...tile('CONTINUE WATCHING').querySelectorAll('.tile-sub')].map((line) => line.textContent);

  it('shows the count of three entries and moves to the next every 6000 ms', async () => {
    // The times 3000, 2000 and 1000 put the latest first: Alien, Heat, then the episode. With 500
    // seconds left an entry shows 8m, with 400 left 6m.
    const { clock } = await showScreen({
      [alien.url]: stopped(100, 3000, 600),
      [heat.url]: stopped(200, 2000, 600),
      [episode('S01E02').url]: stopped(100, 1000, 600),
    });
    expect(lines()).toEqual(['Alien · 8m left', '3 in progress']);
    // One millisecond short of the period nothing may have changed yet.
    await act(async () => clock.advance(5999));
    expect(lines()).toEqual(['Alien · 8m left', '3 in progress']);
    await act(async () => clock.advance(1));
    expect(lines()).toEqual(['Heat · 6m left', '3 in progress']);
    await act(async () => clock.advance(6000));
    expect(lines()).toEqual(['Kids Show · Season 1 · Episode 2 · 8m left', '3 in progress']);
    // After the third entry the tile starts again with the first.
    await act(async () => clock.advance(6000));
    expect(lines()).toEqual(['Alien · 8m left', '3 in progress']);
  });

  it('keeps one entry still, without a count', async () => {
    const { clock } = await showScreen({ [alien.url]: stopped(100, 3000, 600) });
    // Two full periods pass, in which a list of one has nothing to turn to.
    await act(async () => clock.advance(12_000));
    expect(lines()).toEqual(['Alien · 8m left']);
  });
});
