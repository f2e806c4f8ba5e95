// The library in the real program: a folder source added through the in-app chooser by keys alone,
// an HTTP source on a real web server, a source that fails, removing a source, one scan for two
// asks, and the cached library shown at the next start before any scan.
import { chmodSync, rmSync, utimesSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startListingServer, type ListingServer } from '../testing/host/local/listing-servers.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { setViewport } from './browse-steps.js';
import { AppDriver } from './driver.js';
import {
  cardLabels,
  loadedPosters,
  makeLibraryTree,
  onLocalScreen,
  writeFiles,
  writePoster,
  type LibraryTree,
} from './library-steps.js';
import { controlLabelled, walkTo } from './settings-steps.js';
import { startOnHome } from './tools-steps.js';

/**
 * The tests share one app, one library tree and one list of sources, and they run in order: a test
 * starts with the sources and the screen the one before it left. Moving or skipping one changes
 * the card counts and row indexes that later ones expect.
 */
let panel: DemoPanel;
let app: AppDriver;
let tree: LibraryTree;
let web: ListingServer;
let slow: Server;
/**
 * Raised when a request arrives, not when it is answered, so a listing that is still held back
 * counts too.
 */
let slowListings = 0;
// Listings of the slow server wait for the test to let them go.
let releaseSlow: () => void = () => {};
/**
 * A promise runs its executor at once, so releaseSlow is the real resolver before the server can
 * get a request. Once resolved it stays so, and later listings would be answered without a wait.
 */
const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));

/**
 * Gives the text of a page expression, not an element. Callers add `.click()` or `!!` to it, and
 * the page looks the button up afresh at each evaluation.
 */
const button = (scope: string, label: string) => controlLabelled(`${scope} button`, label);
/**
 * Goes to the button by moving the focus and presses Enter, for the steps that must work without a
 * mouse. The other helpers click in the page instead.
 */
const press = async (scope: string, label: string) => {
  await walkTo(app, button(scope, label), label);
  await app.key('Enter');
};
const headerButton = (label: string) => app.evaluate(`${button('.local-header', label)}.click()`);
/**
 * True as well before a scan has shown itself, so a caller that needs the result of a scan also
 * waits for something the scan brings, such as a number of cards.
 */
const scanDone = `!document.querySelector('.local-rescan-spinning') && !document.body.textContent.includes('scanning…')`;

/**
 * Returns once the card grid is there, which says nothing about how many cards it holds. A test
 * that expects new items waits for their count itself.
 */
async function openView(tile: 'movies' | 'shows'): Promise<void> {
  // A failed click is ignored because the wait below decides: it passes if the local home is
  // already shown and times out if it can't be reached.
  await headerButton('Home').catch(() => undefined);
  await app.waitFor(`!!document.querySelector('.local-home')`);
  // The tiles are picked by their position on the local home, so a change in their order there
  // must be followed here.
  const index = tile === 'movies' ? 0 : 1;
  await app.evaluate(`document.querySelectorAll('.local-tile')[${index}].click()`);
  await app.waitFor(`!!document.querySelector('.local-body .card-grid')`);
}

/**
 * Ends when the dialog has closed, not when the scan is over. Callers go on to wait for their own
 * sign: new cards, an error text or a spinning button.
 */
async function addSource(type: 'HTTP server' | 'Folder on this PC', location: string): Promise<void> {
  // The `?.` lets this step pass in a view without a Home button. The Sources click after it has
  // no such allowance and fails if the local header is not on screen.
  await app.evaluate(`${button('.local-header', 'Home')}?.click()`);
  await app.evaluate(`${button('.local-header', 'Sources')}.click()`);
  await app.waitFor(`!!${button('.sources', 'Add Source')}`);
  await app.evaluate(`${button('.sources', 'Add Source')}.click()`);
  // The dialog gives the focus to its first control when it opens; the location is typed once it has.
  await app.waitFor(`document.querySelector('.source-form')?.contains(document.activeElement)`);
  await app.evaluate(`${button('.source-form', type)}.click()`);
  // Put in as a paste puts it: typed key by key, a key could reach a control the dialog's own focus
  // moved to in between on a loaded machine (the first test fills the field by keys, through the
  // chooser).
  await app.evaluate(`(() => {
    const field = document.querySelector('.source-form input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(location)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);
  // The value was set past the page's own code, which learns of it from the input event. Add &
  // Scan is pressed only when the field holds the full location.
  await app.waitFor(`document.querySelector('.source-form input').value === ${JSON.stringify(location)}`);
  await app.evaluate(`${button('.modal', 'Add & Scan')}.click()`);
  await app.waitFor(`!document.querySelector('.source-form')`);
}

// The served folder is filled before the web server starts, and the app comes last because it
// needs the address of the panel and the home folder of the tree.
beforeAll(async () => {
  panel = await startDemoPanel();
  tree = makeLibraryTree();
  const served = join(tree.home, 'served');
  writeFiles(served, ['Films/Heat.1995.mkv']);
  // The poster has the same base name as the movie, Heat.1995, and lies in the same folder; the
  // HTTP test counts it as the third loaded poster.
  writePoster(join(served, 'Films/Heat.1995.jpg'), 'red');
  // The web server serves as www-data when the tests run as root.
  for (const folder of [tree.home, served, join(served, 'Films')]) chmodSync(folder, 0o755);
  web = await startListingServer('nginx', served);
  // Answers any path with the same one-movie listing, but not before releaseSlow is called. Until
  // then the scan that asked for it can't finish, which gives the one-scan test a scan that is
  // surely still running.
  slow = createServer((request, response) => {
    slowListings++;
    void slowReleased.then(() => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html><body><a href="Slow.Movie.2001.mkv">Slow.Movie.2001.mkv</a></body></html>');
    });
  });
  // Port 0 lets the system choose a free port; the one-scan test reads it back from the server's
  // address.
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  app = await startOnHome(panel, { env: { HOME: tree.home } });
}, 120_000);

afterAll(async () => {
  // The app quits before the servers close. A Node server reports its close only when its
  // connections have ended, and a request of a running app could hold it open.
  await app?.quit();
  await web?.stop();
  await new Promise((resolve) => slow?.close(resolve));
  await panel?.close();
  rmSync(tree.home, { recursive: true, force: true });
});

describe('the local library', () => {
  it('adds a folder through the chooser by keys alone and shows its movies and shows with their posters', async () => {
    // Keys go to the element that has the focus, so the walk begins only after the home screen has
    // put it on the live tile.
    await app.waitFor(`document.activeElement?.classList.contains('tile-live')`, 20_000);
    await walkTo(app, `document.querySelector('.tile-local')`, 'the local tile');
    await app.key('Enter');
    await app.waitFor(onLocalScreen);
    // With no source yet, the local screen itself puts the focus on Add Source, so Enter opens the
    // dialog without a walk.
    await app.waitFor(`document.activeElement?.textContent.trim() === 'Add Source'`);
    await app.key('Enter');
    await app.waitFor(`!!document.querySelector('.source-form')`);
    await press('.source-form', 'Browse…');
    await app.waitFor(
      `document.activeElement?.classList.contains('chooser-entry') && document.activeElement.textContent === 'Media'`,
    );
    await app.key('Enter');
    // Enter on an entry goes into that folder and does not choose it. The path shown must have
    // changed before Choose this folder is pressed, or the parent would be taken.
    await app.waitFor(
      `document.querySelector('.chooser-where')?.textContent === ${JSON.stringify(tree.media)}`,
    );
    await press('.chooser', 'Choose this folder');
    await app.waitFor(
      `document.querySelector('.source-form input')?.value === ${JSON.stringify(tree.media)}`,
    );
    // The second field was never typed in: it gets its text from the last part of the chosen path.
    expect(await app.evaluate(`document.querySelectorAll('.source-form input')[1].value`)).toBe('Media');
    await press('.modal', 'Add & Scan');
    await app.waitFor(`!!document.querySelector('.local-home') && ${scanDone}`, 20_000);

    await app.waitFor(`document.activeElement?.classList.contains('local-tile-movies')`);
    await app.key('Enter');
    await app.waitFor(`document.querySelectorAll('.local-body .lib-card').length === 2`);
    expect(await cardLabels(app)).toEqual(['Alien (1979)', 'Blade Runner 2049 (2017)']);
    await app.waitFor(`${loadedPosters} === 2`);

    await app.key('Escape');
    await app.waitFor(`!!document.querySelector('.local-home')`);
    await openView('shows');
    expect(await cardLabels(app)).toEqual(['Kids Show · 2 Seasons · 3 Episodes']);
    // An image has a natural width of 0 until its data has loaded, so this proves a real poster
    // and not just an img element.
    await app.waitFor(`document.querySelector('.local-body .lib-card img')?.naturalWidth > 0`);
    await app.key('Enter');
    await app.waitFor(`document.querySelectorAll('.local-body .lib-card').length === 2`);
    // The two seasons add up to the show's card above: 2 + 1 = 3 episodes. The test ends in this
    // view, and the next one starts from it.
    expect(await cardLabels(app)).toEqual(['Season 1 · 2 ep', 'Season 2 · 1 ep']);
  });

  it('walks back by Escape from a season to the show, the shows, the local home and out of the tab', async () => {
    await app.evaluate(`document.querySelector('.local-body .card-grid .vlist-scroll').focus()`);
    await app.key('Enter');
    await app.waitFor(`!!document.querySelector('.episode-list')`);
    const steps: string[] = [];
    // The first match wins, so the order matters: 'shows' is what is left when the local screen
    // has no episode list, no back button and no home tiles, and 'left' means there is no local
    // screen.
    const where = () =>
      app.evaluate<string>(
        `document.querySelector('.episode-list') ? 'season' : document.querySelector('.local-back') ? 'show' : document.querySelector('.local-home') ? 'local home' : document.querySelector('.local-screen') ? 'shows' : 'left'`,
      );
    const focusInBody = `document.querySelector('.local-body')?.contains(document.activeElement)`;
    for (let press = 0; press < 4; press++) {
      // Escape must reach the view that has just opened, so each press waits until the focus is
      // inside it.
      await app.waitFor(focusInBody);
      await app.key('Escape');
      // The view reached is the very thing being recorded, so there is no condition to wait for; a
      // short pause lets the page change.
      await new Promise((resolve) => setTimeout(resolve, 100));
      steps.push(await where());
    }
    expect(steps).toEqual(['show', 'shows', 'local home', 'left']);
    await app.waitFor(`!!document.querySelector('.tile-local')`);
    // The last Escape left the tab. The tests that follow use the local header and need the screen
    // open again.
    await app.evaluate(`document.querySelector('.tile-local').click()`);
    await app.waitFor(onLocalScreen);
  });

  it('adds an HTTP listing served by nginx, with the poster beside its movie', async () => {
    await addSource('HTTP server', `${web.url}/`);
    await app.waitFor(scanDone, 20_000);
    await openView('movies');
    // The count settles what scanDone alone can't: two movies from the folder and one from the web
    // server make three.
    await app.waitFor(`document.querySelectorAll('.local-body .lib-card').length === 3`, 20_000);
    expect(await cardLabels(app)).toEqual(['Alien (1979)', 'Blade Runner 2049 (2017)', 'Heat (1995)']);
    await app.waitFor(`${loadedPosters} === 3`);
  });

  it('shows the host error text of a source that fails, unchanged', async () => {
    const missing = join(tree.home, 'not here');
    // Asks the host directly about the same absent folder, so the expected text is the host's own
    // and not a copy kept here.
    const hostText = await app.evaluate<string>(
      `kestil.localScan([{ id: 'probe', type: 'folder', location: ${JSON.stringify(missing)} }]).then((answer) => answer[0].error)`,
    );
    // Without this, an empty answer would match an empty error element and the test would prove
    // nothing.
    expect(hostText.length).toBeGreaterThan(0);
    await addSource('Folder on this PC', missing);
    await app.waitFor(`!!document.querySelector('.source-error')`, 20_000);
    expect(await app.evaluate(`document.querySelector('.source-error').textContent`)).toBe(hostText);
  });

  it('removes a source and its items at once', async () => {
    // Rows stand in the order the sources were added: 0 the folder, 1 the web server, 2 the
    // failing folder. Removing row 1 takes Heat away, and the labels are read without waiting for
    // a scan.
    await app.evaluate(`document.querySelectorAll('.source-row [title="Remove source"]')[1].click()`);
    await app.waitFor(`document.querySelectorAll('.source-row').length === 2`);
    await openView('movies');
    expect(await cardLabels(app)).toEqual(['Alien (1979)', 'Blade Runner 2049 (2017)']);
  });

  it('runs one scan when a rescan is asked while one is running', async () => {
    const { port } = slow.address() as AddressInfo;
    await addSource('HTTP server', `http://127.0.0.1:${port}/`);
    await app.evaluate(`document.querySelector('.top-bar button').click()`);
    await app.waitFor(`!!document.querySelector('.home .mini-button-spinning')`, 5000);
    const rescan = `document.querySelector('.home [title="Rescan local media"]').click()`;
    await app.evaluate(rescan);
    await app.evaluate(rescan);
    // Still spinning after both clicks, so they were made during the first scan and not after it.
    await app.waitFor(`!!document.querySelector('.home .mini-button-spinning')`);
    releaseSlow();
    await app.waitFor(`!document.querySelector('.mini-button-spinning')`, 20_000);
    // A second scan, run beside the first or after it, would have asked the slow server again and
    // made this 2.
    expect(slowListings).toBe(1);
    // The six are two movies, three episodes and the slow server's movie. The source that fails
    // still counts among the three.
    expect(await app.evaluate(`document.querySelector('.tile-local .tile-sub').textContent`)).toBe(
      '6 items · 3 source(s)',
    );
  });

  it('shows the cached library at the next start before any scan', async () => {
    await app.evaluate(`document.querySelector('.tile-local').click()`);
    await app.waitFor(onLocalScreen);
    await app.evaluate(`${button('.local-header', 'Sources')}.click()`);
    // The web server's row is gone by now, so row 2 is the slow server. Its movie leaves the
    // library and the two of the folder remain.
    await app.evaluate(`document.querySelectorAll('.source-row [title="Remove source"]')[2].click()`);
    await app.waitFor(`document.querySelectorAll('.source-row').length === 2`);
    // Read before the app quits and given to the next start, which finds the saved sources and the
    // cached library there.
    const userData = app.userData;
    await app.quit();
    // Files gone from the disk would vanish with a scan; the cached library still lists them.
    rmSync(join(tree.media, 'Movies'), { recursive: true, force: true });
    app = await AppDriver.start({
      userData,
      env: { HOME: tree.home },
      overrides: { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` },
    });
    await setViewport(app, 1600, 1000);
    await app.waitFor(`!!document.querySelector('.intro, .tile-local')`, 60_000);
    // The intro may or may not come up, so the wait above accepts either screen, and a key is
    // pressed only if the intro is there.
    if (await app.evaluate(`!!document.querySelector('.intro')`)) await app.key('x');
    await app.waitFor(`!!document.querySelector('.tile-local')`, 60_000);
    await app.evaluate(`document.querySelector('.tile-local').click()`);
    await openView('movies');
    expect(await cardLabels(app)).toEqual(['Alien (1979)', 'Blade Runner 2049 (2017)']);
    expect(await app.evaluate(`document.querySelector('.local-rescan-spinning') === null`)).toBe(true);
  });

  it('shows the music and photos of a Mixed source, and steps through the photos with the arrows', async () => {
    const extras = join(tree.home, 'Extras');
    writeFiles(extras, ['Music/Artist/Song.mp3']);
    writePoster(join(extras, 'Photos/Beach.jpg'), 'skyblue');
    writePoster(join(extras, 'Photos/Hills.jpg'), 'seagreen');
    // Sets the file's time to 1000 seconds after the start of 1970, which makes Beach the older
    // photo. Photos are listed newest first, so Hills leads; by name it would be Beach.
    utimesSync(join(extras, 'Photos/Beach.jpg'), 1000, 1000);
    await addSource('Folder on this PC', extras);
    await headerButton('Home');
    await app.waitFor(`document.querySelectorAll('.local-tile-small').length === 2 && ${scanDone}`, 20_000);
    // The title and the count are separate elements, and textContent joins them without a blank.
    expect(
      await app.evaluate(
        `[...document.querySelectorAll('.local-tile-small')].map((tile) => tile.textContent)`,
      ),
    ).toEqual(['MUSIC1 tracks', 'PHOTOS2 photos']);
    await app.evaluate(`document.querySelectorAll('.local-tile-small')[1].click()`);
    await app.waitFor(`${loadedPosters} === 2`);
    await app.waitFor(`document.querySelector('.local-body')?.contains(document.activeElement)`);
    await app.key('Enter');
    await app.waitFor(`!!document.querySelector('.photo-viewer')`);
    const bar = () => app.evaluate<string>(`document.querySelector('.photo-viewer-text').textContent`);
    expect(await bar()).toBe('Hills · 1/2');
    await app.key('ArrowRight');
    expect(await bar()).toBe('Beach · 2/2');
    // A further step at the last photo stays on 2/2 and does not wrap round to Hills.
    await app.key('ArrowRight');
    expect(await bar()).toBe('Beach · 2/2');
    await app.key('Escape');
    // Escape must close the viewer alone: the grid it was opened from has to be there still.
    await app.waitFor(
      `!document.querySelector('.photo-viewer') && !!document.querySelector('.local-body .card-grid')`,
    );
  });
});
