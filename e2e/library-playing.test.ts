// Playing from the library screen in the real program: a film stopped part way shows in continue
// watching and offers to resume from there; an episode carries on to the next of its season; a song
// carries on through the music list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { makeLibraryMedia, type LibraryMedia } from '../testing/ui/local/player-media.js';
import { startSignedIn } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { closeLocalPlayer, localPlayer, localVideo, onLocalScreen, playingItem } from './library-steps.js';
import { reloadWithSettings } from './player-steps.js';

/**
 * These are pieces of page code held as text, not elements, so each use looks the element up
 * afresh in the page as it is then.
 */
const player = localPlayer;
const video = localVideo;
const playing = playingItem;
/**
 * The player marks its item with a file URL, so paths are turned into that form before they are
 * compared.
 */
const url = (path: string) => pathToFileURL(path).href;
/**
 * Labels go in through JSON.stringify, which makes a quoted literal, so a quote mark in a title
 * cannot end the expression early.
 */
const headerButton = (label: string) =>
  `[...document.querySelectorAll('.local-header button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;
const tileTitled = (title: string) =>
  `[...document.querySelectorAll('.local-tile')].find((t) => t.querySelector('.tile-title')?.textContent === ${JSON.stringify(title)})`;
/**
 * Cards are matched by the start of their label, so "Test Film" also finds a card whose label goes
 * on after the title. The first match in page order wins.
 */
const cardLabelled = (label: string) =>
  `[...document.querySelectorAll('.local-body .card-cell')].find((c) => c.querySelector('.lib-card-label')?.textContent.startsWith(${JSON.stringify(label)}))`;
const rowWith = (text: string) =>
  `[...document.querySelectorAll('.local-body .vlist-row')].find((r) => r.textContent.includes(${JSON.stringify(text)}))`;

describe('playing from the library', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let folder: string;
  let media: LibraryMedia;

  /** Clicks the middle of the element the expression finds, once it is there, as the mouse does. */
  async function clickOn(element: string): Promise<void> {
    // The expression is evaluated once for the wait and again for the position, so it must be one
    // that can be repeated without side effects. A box at x 100 that is 40 wide is clicked at 120.
    await app.waitFor(`!!(${element})`, 20_000);
    const box = await app.evaluate<{ x: number; y: number }>(
      `(() => { const box = (${element}).getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y + box.height / 2 }; })()`,
    );
    await app.click(box.x, box.y);
  }

  async function localHome(): Promise<void> {
    // The button is looked for first because clickOn would wait 20 s and then fail when the screen
    // is already at its home, where there may be no such button.
    if (await app.evaluate<boolean>(`!!(${headerButton('Home')})`)) await clickOn(headerButton('Home'));
    await app.waitFor(`!!document.querySelector('.local-home')`);
  }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestil-library-playing-'));
    // The files must exist before the settings that name their folder are loaded by the reload
    // below.
    media = await makeLibraryMedia(folder);
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
    await reloadWithSettings(app, {
      localSources: [{ id: 'src_e2e', type: 'folder', location: folder, name: 'Media', library: 'mixed' }],
    });
    await clickOn(
      `[...document.querySelectorAll('.top-bar button')].find((b) => b.textContent === 'Local Media')`,
    );
    // The MUSIC tile, and not just the screen, is waited for, since the tests start from the
    // tiles.
    await app.waitFor(`${onLocalScreen} && !!${tileTitled('MUSIC')}`, 20_000);
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
    // The folder goes last, once the app that plays files from it has quit.
    rmSync(folder, { recursive: true, force: true });
  });

  it('lists a film stopped part way in continue watching and resumes it from the prompt', async () => {
    const film = url(media.film);
    await clickOn(tileTitled('MOVIES'));
    await clickOn(cardLabelled('Test Film'));
    await app.waitFor(playing(film), 20_000);
    // Pausing in the same step as the seek keeps the position from running on past 40 s. The
    // closing true gives evaluate a plain value to return.
    await app.evaluate(
      `(() => { const surface = ${video}; surface.currentTime = 40; surface.pause(); return true; })()`,
    );
    // A seek finishes some time after it is asked for, so the player is not closed until the new
    // position has been reached.
    await app.waitFor(`${video}.currentTime >= 40 && !${video}.seeking`);
    await closeLocalPlayer(app);
    // Back where it was played from, with the focus on the film's card.
    await app.waitFor(
      `document.activeElement?.closest('.card-grid')?.querySelector('[data-current]')?.textContent.includes('Test Film') === true`,
    );

    await localHome();
    const continueTile = `${tileTitled('CONTINUE WATCHING')}.querySelector('.tile-sub').textContent`;
    expect(await app.evaluate(continueTile)).toBe('Test Film · 0m left');

    // The same two clicks that played the film at once now bring up the prompt, because a position
    // is stored.
    await clickOn(tileTitled('MOVIES'));
    await clickOn(cardLabelled('Test Film'));
    await app.waitFor(`document.querySelector('.modal .modal-title')?.textContent === 'Test Film'`);
    expect(
      await app.evaluate(`[...document.querySelectorAll('.modal button')].map((b) => b.textContent)`),
    ).toEqual(['Resume from 00:00:40', 'Start over', '+ Watch List']);
    // Enter presses the focused button, so the test first makes sure that this is the resume
    // button and not "Start over".
    await app.waitFor(`document.activeElement?.textContent === 'Resume from 00:00:40'`);
    await app.key('Enter');
    // Played from the start, the film could not reach 40 s before the wait gives up.
    await app.waitFor(
      `${player}?.dataset.item === ${JSON.stringify(film)} && ${video}.currentTime >= 40`,
      20_000,
    );
    await closeLocalPlayer(app);
  });

  it('carries on from an episode to the next one of its season', async () => {
    // The cast tells the compiler that there are at least two episodes; nothing checks it at run
    // time.
    const [first, second] = media.episodes.map(url) as [string, string];
    await localHome();
    await clickOn(tileTitled('TV SHOWS'));
    await clickOn(cardLabelled('Kids Show'));
    await clickOn(cardLabelled('Season 1'));
    await clickOn(rowWith('S01E01'));
    await app.waitFor(playing(first), 20_000);
    // Half a second is left to play so that the episode reaches its end by itself: one of 60 s
    // goes to 59.5. No key is pressed after this, so the second episode can start only by carrying
    // on.
    await app.evaluate(
      `(() => { const surface = ${video}; surface.currentTime = surface.duration - 0.5; return true; })()`,
    );
    await app.waitFor(playing(second), 20_000);
    // Positions are stored as one JSON object keyed by file URL. The first episode must be marked
    // as watched once the player has moved on from it.
    expect(
      await app.evaluate(
        `JSON.parse(kestilStorage.get('kestil-local-positions'))[${JSON.stringify(first)}].watched`,
      ),
    ).toBe(true);
    await closeLocalPlayer(app);
    await app.waitFor(`!!document.querySelector('.episode-list')`);
  });

  it("opens a show's continue entry in the player and lands in its season when the player closes", async () => {
    // This follows from the test before it, which finished the first episode and left the second
    // one begun, so the show's entry leads to the second.
    const [, second] = media.episodes.map(url) as [string, string];
    await localHome();
    await clickOn(tileTitled('CONTINUE WATCHING'));
    await clickOn(cardLabelled('Kids Show'));
    await app.waitFor(playing(second), 20_000);
    // Unlike the film's card, this entry goes straight to the player without a prompt.
    expect(await app.evaluate(`!!document.querySelector('.modal')`)).toBe(false);
    await closeLocalPlayer(app);
    await app.waitFor(`!!document.querySelector('.episode-list')`);
    // Although the player was opened from the continue list, closing it lands under the show and
    // its season, as if the user had come through TV SHOWS.
    expect(await app.evaluate(`document.querySelector('.local-back').textContent.trim()`)).toBe(
      'Kids Show · Season 1',
    );
    expect(await app.evaluate(`document.querySelector('.local-accent').textContent`)).toBe('TV SHOWS');
  });

  it('plays the music list on from the track chosen', async () => {
    const [first, second] = media.songs.map(url) as [string, string];
    await localHome();
    await clickOn(tileTitled('MUSIC'));
    await clickOn(rowWith('Song One'));
    // The first song must be seen playing before the second is waited for. Nothing seeks here, so
    // the first has to play to its end within the 20 s of the next wait.
    await app.waitFor(playing(first), 20_000);
    await app.waitFor(playing(second), 20_000);
    expect(await app.evaluate(`${player}.textContent`)).toContain('Song Two');
    await closeLocalPlayer(app);
  });
});
