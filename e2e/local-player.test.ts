// The local player in the real program: files of a folder source, found through master search and
// played over the window; resume, remembered sound track, subtitles beside the file and loaded from
// disk, the no-sound hint, and the watched mark at the end of the queue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import {
  assCueText,
  filmSeconds,
  makePlayerMedia,
  srtCueText,
  type PlayerMedia,
} from '../testing/ui/local/player-media.js';
import { startSignedIn } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { closeLocalPlayer, localPlayer, localVideo, playingItem } from './library-steps.js';
import { reloadWithSettings } from './player-steps.js';
import { typeText } from './ui-steps.js';

/**
 * These hold text for the page to evaluate, not elements. The tests share one app, and each opens
 * the player through search and leaves it closed for the next.
 */
const player = localPlayer;
const video = localVideo;
const playing = playingItem;

/**
 * Positions are kept as one JSON object with file URLs as keys. A store not yet written and a file
 * without an entry both give null.
 */
function storedPosition(app: AppDriver, url: string) {
  return app.evaluate<{ pos: number; dur: number; watched: boolean } | null>(
    `JSON.parse(kestilStorage.get('kestil-local-positions') ?? '{}')[${JSON.stringify(url)}] ?? null`,
  );
}

/** Finds a title through master search and plays it with Enter, as a user does. */
async function playFromSearch(app: AppDriver, title: string): Promise<void> {
  await app.evaluate(
    `[...document.querySelectorAll('.top-bar button')].find((b) => b.textContent === 'Search').click()`,
  );
  await app.waitFor(`!!document.querySelector('.search-field')`);
  // The centre of the field is measured for a real mouse click at that point, which gives the
  // field its focus as a user's click would.
  const field = await app.evaluate<{ x: number; y: number }>(
    `(() => { const box = document.querySelector('.search-field').getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y + box.height / 2 }; })()`,
  );
  await app.click(field.x, field.y);
  await app.waitFor(`document.activeElement?.classList.contains('search-field')`);
  // Selects what an earlier search left, so that typing replaces it instead of adding to it.
  await app.evaluate(`document.querySelector('.search-field').select()`);
  await typeText(app, title);
  const row = `[...document.querySelectorAll('.search-results .vlist-row')].find((r) => r.textContent.includes(${JSON.stringify(title)}))`;
  // The list may still show rows of the former query. Waiting for a single row with this title
  // makes sure Enter plays the right file.
  await app.waitFor(`${row} && document.querySelectorAll('.search-results .vlist-row').length === 1`, 20_000);
  await app.evaluate(`document.querySelector('.search-results .vlist-scroll').focus()`);
  await app.key('Enter');
  await app.waitFor(`!!${player}`);
}

describe('the local player', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let folder: string;
  let media: PlayerMedia;
  const url = (path: string) => pathToFileURL(path).href;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestil-local-player-'));
    // Lies outside the source folder, so a subtitle kept here is not beside the film and has to be
    // loaded by hand.
    const subtitles = mkdtempSync(join(tmpdir(), 'kestil-local-subs-'));
    media = await makePlayerMedia(folder, subtitles);
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
    // The source comes in through the stored settings and a reload, which spares these tests the
    // source dialog.
    await reloadWithSettings(app, {
      localSources: [{ id: 'src_e2e', type: 'folder', location: folder, name: 'Films', library: 'mixed' }],
    });
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('resumes a film stopped at 40 s of 60 s', async () => {
    const film = url(media.film);
    await playFromSearch(app, 'Test Film');
    await app.waitFor(playing(film), 20_000);
    // Paused right after the jump, the film stays at 40 s, so the stored position can be compared
    // exactly.
    await app.evaluate(
      `(() => { const surface = ${video}; surface.currentTime = 40; surface.pause(); return true; })()`,
    );
    // Setting currentTime only starts a seek. Closing before it ends could store a position from
    // before the jump.
    await app.waitFor(`${video}.currentTime >= 40 && !${video}.seeking`);
    await closeLocalPlayer(app);
    expect(await storedPosition(app, film)).toMatchObject({ pos: 40, dur: filmSeconds, watched: false });

    // Played from the start, the film could not reach 40 s before the wait gives up.
    await playFromSearch(app, 'Test Film');
    await app.waitFor(
      `${player}?.dataset.item === ${JSON.stringify(film)} && ${video}.currentTime >= 40`,
      20_000,
    );
    await closeLocalPlayer(app);
  });

  it('shows the SubRip file beside the film as a track, and a loaded ASS file as its cue', async () => {
    await playFromSearch(app, 'Test Film');
    const track = (label: string) =>
      `[...${video}.textTracks].find((t) => t.label === ${JSON.stringify(label)})`;
    // Gives the cue's text only if the track is showing and a cue is active at this moment,
    // otherwise null. One wait thus covers the choice of the track, its loading and the time of
    // the cue.
    const shownCue = (label: string) =>
      `${track(label)}?.mode === 'showing' && ${track(label)}.activeCues?.length > 0 ? ${track(label)}.activeCues[0].text : null`;
    await app.waitFor(`${shownCue('Test Film')} === ${JSON.stringify(srtCueText)}`, 20_000);
    expect(
      await app.evaluate(
        `[...document.querySelectorAll('.local-player .bar-button')].map((b) => b.textContent)`,
      ),
    ).toContain('Subtitles');

    // Page script can't put a path into a file input. The DevTools protocol can, but it needs the
    // element's object id, so the call is sent directly instead of through evaluate.
    const input = await app.send<{ result: { objectId: string } }>('Runtime.evaluate', {
      expression: `document.querySelector('.local-player input[type=file]')`,
    });
    await app.send('DOM.setFileInputFiles', { files: [media.assSubtitle], objectId: input.result.objectId });
    await app.waitFor(`${shownCue('extra.ass')} === ${JSON.stringify(assCueText)}`, 20_000);
    await app.waitFor(`document.body.textContent.includes('Subtitles loaded: extra.ass')`);
    // The loaded file takes over from the SubRip track, so two subtitles are not drawn at once.
    expect(await app.evaluate(`${track('Test Film')}.mode`)).toBe('disabled');
    await closeLocalPlayer(app);
  });

  it('remembers the second sound track of a file', async () => {
    const enabled = `[...${video}.audioTracks].map((t) => t.enabled)`;
    await playFromSearch(app, 'Two Tongues');
    // The list of sound tracks fills only when the file's metadata has been read, and the Audio
    // picker needs both.
    await app.waitFor(`${video}?.audioTracks?.length === 2`, 20_000);
    await app.evaluate(
      `[...document.querySelectorAll('.local-player .bar-button')].find((b) => b.textContent === 'Audio').click()`,
    );
    await app.waitFor(`document.querySelectorAll('.picker-row').length === 2`);
    expect(
      await app.evaluate(
        `[...document.querySelectorAll('.picker-row .picker-label')].map((l) => l.textContent)`,
      ),
    ).toEqual(['English', 'Spanish']);
    await app.evaluate(`document.querySelectorAll('.picker-row')[1].click()`);
    expect(await app.evaluate(enabled)).toEqual([false, true]);
    await closeLocalPlayer(app);

    // Nobody touches the picker this time, so the second track can be on only because the choice
    // was remembered. Both flags are checked, since two tracks may be enabled together.
    await playFromSearch(app, 'Two Tongues');
    await app.waitFor(
      `${video}?.audioTracks?.length === 2 && ${video}.audioTracks[1].enabled && !${video}.audioTracks[0].enabled`,
      20_000,
    );
    await closeLocalPlayer(app);
  });

  it('offers the no-sound hint for a file whose sound the page cannot decode', async () => {
    await playFromSearch(app, 'Silent Codec');
    await app.waitFor(`document.querySelector('.lp-hint')?.textContent.includes('No sound?')`, 30_000);
    await app.evaluate(
      `[...document.querySelectorAll('.lp-hint button')].find((b) => b.textContent === 'Dismiss').click()`,
    );
    // The hint must go while the player stays open; the player is closed separately afterwards.
    await app.waitFor(`!document.querySelector('.lp-hint')`);
    await closeLocalPlayer(app);
  });

  it('explains a file the built-in engine cannot play, and goes back from the card', async () => {
    await playFromSearch(app, 'Broken Reel');
    // Waits for the card and not for a playing video, which this file never gives.
    await app.waitFor(`!!document.querySelector('.lp-card')`, 20_000);
    const card = await app.evaluate<string>(`document.querySelector('.lp-card').innerText`);
    expect(card).toContain("Can't play this file here");
    expect(card).toContain('.mkv files often use codecs (AC3/DTS audio, MPEG-2, VC-1, Xvid)');
    await app.evaluate(
      `[...document.querySelectorAll('.lp-card button')].find((b) => b.textContent === 'Back').click()`,
    );
    // Back on the card closes the player by itself, so this test has no call to closeLocalPlayer.
    await app.waitFor(`!${player}`);
  });

  it('marks the last file of the queue watched at its end and stays on it', async () => {
    const song = url(media.song);
    await playFromSearch(app, 'Little Song');
    await app.waitFor(`${video}?.ended === true`, 20_000);
    // Only the watched mark is compared; the position stored at the end is left open.
    expect(await storedPosition(app, song)).toMatchObject({ watched: true });
    // With nothing after it in the queue, the song stays the current item and the player remains
    // on screen.
    expect(await app.evaluate(`${player}.dataset.item`)).toBe(song);
    expect(await app.evaluate(`${player}.textContent`)).toContain('Little Song');
    await closeLocalPlayer(app);
  });
});
