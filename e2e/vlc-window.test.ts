// VLC drawing into the program's own window under a real X server and window manager: the picture
// lies exactly over the page's video rectangle, follows the window, hides while it is minimised, and
// lets clicks through to the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserTopLevel } from '../host/vlc/x11-child-window.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { endProcesses, processesWith } from '../testing/host/vlc/process-table.js';
import {
  changedPixels,
  litPixels,
  pixelAt,
  ringAround,
  ScreenReader,
  type Area,
} from '../testing/host/vlc/screen-reader.js';
import { startXDisplay, type XDisplay } from '../testing/host/vlc/x-display.js';
import { AppDriver, testBrowserArgs } from './driver.js';
import { skipIntro, submitSignIn } from './ui-steps.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Rounded to whole page pixels once, so that the host and the expected placement start from the
 * same numbers.
 */
const previewRect = `(() => { const r = document.querySelector('.preview-slot').getBoundingClientRect();
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }; })()`;

/** Where a length of the page lands on the screen: edges are rounded, as the host does. */
const onScreenRect = (content: { x: number; y: number }, rect: Area, scale: number): Area => {
  // The size comes from the rounded edges, not from rounding the width. At scale 1.5 a rectangle
  // with x 1 and width 5 has edges 1.5 and 9, rounded to 2 and 9, so it is 7 wide; rounding 7.5
  // would give 8 and reach one pixel too far.
  const edge = (value: number) => Math.round(value * scale);
  return {
    x: content.x + edge(rect.x),
    y: content.y + edge(rect.y),
    width: edge(rect.x + rect.width) - edge(rect.x),
    height: edge(rect.y + rect.height) - edge(rect.y),
  };
};

// Each row gives scale, first display number, and screen width and height. Both screens are 1280
// by 720 in page pixels, since 1920 / 1.5 is 1280, so the page has the same room in both runs.
describe.each([
  [1, 70, 1280, 720],
  [1.5, 80, 1920, 1080],
])(
  'the VLC picture in the main window at a display scale of %s',
  (scale, displayBase, screenWidth, screenHeight) => {
    let x: XDisplay;
    let panel: DemoPanel;
    let app: AppDriver;
    let screen: ScreenReader;
    let streamUrl: string;

    const windowId = async () =>
      (await app.send<{ windowId: number }>('Browser.getWindowForTarget')).windowId;
    const setBounds = async (bounds: Record<string, unknown>) =>
      app.send('Browser.setWindowBounds', { windowId: await windowId(), bounds });
    const windowState = async () =>
      (await app.send<{ bounds: { windowState: string } }>('Browser.getWindowForTarget')).bounds.windowState;

    /** The browser's top-level window and the one window inside it, which the host made for VLC. */
    async function windows(): Promise<{ top: number; child: number }> {
      // These expectations fail the test at once, even inside the polling of movingPictureOver, so
      // the child window must already exist when a test calls this.
      const top = await browserTopLevel(screen.connection, app.browserPid);
      expect(top).not.toBeNull();
      const children = await screen.connection.children(top!);
      expect(children).toHaveLength(1);
      return { top: top!, child: children[0]! };
    }

    /** The page's rectangle on the screen, and the child window's, both in screen pixels. */
    async function placement(rect: Area): Promise<{ expected: Area; actual: Area }> {
      const { top, child } = await windows();
      // The origin of the top-level window is taken as the origin of the page, so the page has to
      // fill that window from its top left corner.
      const content = await screen.connection.screenOrigin(top);
      const origin = await screen.connection.screenOrigin(child);
      const { width, height } = await screen.connection.geometry(child);
      return {
        expected: onScreenRect(content, rect, scale),
        actual: { x: origin.x, y: origin.y, width, height },
      };
    }

    const onScreen = (area: Area) =>
      area.x >= 0 && area.y >= 0 && area.x + area.width <= x.width && area.y + area.height <= x.height;

    /** Waits until the window is placed over the rectangle and shows a picture that moves. */
    async function movingPictureOver(rect: Area): Promise<Area> {
      // The target is worked out anew at each attempt, because the window manager may still be
      // moving the window. A picture counts only when its window matches exactly and lies wholly
      // on the screen.
      let area: Area = rect;
      for (let attempt = 0; attempt < 100; attempt++) {
        const { expected, actual } = await placement(rect);
        area = expected;
        if (JSON.stringify(expected) === JSON.stringify(actual) && onScreen(area)) {
          const first = await screen.grab(area);
          // The test picture's moving part is its running time code.
          await pause(400);
          const second = await screen.grab(area);
          // More than a tenth of the pixels must be lit, so 9 000 is not enough for a 400 by 225
          // area, and more than 20 must differ between the two shots. A black window fails the
          // first condition, a frozen picture the second.
          if (
            litPixels(second, area) > (area.width * area.height) / 10 &&
            changedPixels(first, second, area) > 20
          )
            return area;
        }
        await pause(200);
      }
      throw new Error('no moving picture over the rectangle');
    }

    // The tests start playback by calling the host directly, so they also have to tell it where
    // the slot is after each change of layout.
    async function placeOverPreview(): Promise<Area> {
      const rect = await app.evaluate<Area>(previewRect);
      await app.evaluate(`kestil.vlcRect(${JSON.stringify(rect)})`);
      return rect;
    }

    beforeAll(async () => {
      // The process number modulo 9 gives displays 70 to 78 for the first row and 80 to 88 for the
      // second, so the two rows cannot collide.
      x = await startXDisplay(displayBase + (process.pid % 9), screenWidth, screenHeight);
      screen = await ScreenReader.open(x.display);
      panel = await startDemoPanel();
      // The query makes the address unique to this run, so the clean-up finds and ends only the
      // VLC processes started here.
      streamUrl = `${panel.url}/live/demo/demo/1000.ts?picture-test=${process.pid}-${Date.now()}`;
      // A headless browser would have no window on the X display for VLC to draw into. The forced
      // scale factor makes the page agree with the scale of this row.
      app = await AppDriver.start({
        headless: false,
        env: {
          DISPLAY: x.display,
          KESTIL_BROWSER_ARGS: JSON.stringify([...testBrowserArgs, `--force-device-scale-factor=${scale}`]),
        },
        overrides: { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` },
      });
      await skipIntro(app);
      await submitSignIn(app, 'demo', 'demo');
      await app.waitFor(`!!document.querySelector('.tile-live')`, 60_000);
      await app.evaluate(`document.querySelector('.tile-live').click()`);
      await app.waitFor(`!!document.querySelector('.preview-slot')`, 20_000);
      // The window grows to its maximised size some time after the start, and a slot measured
      // before that would be in the wrong place. The pause after it lets the layout settle.
      for (let i = 0; i < 100 && (await windowState()) !== 'maximized'; i++) await pause(50);
      await pause(500);
    }, 120_000);

    afterAll(async () => {
      // The optional calls allow for a set-up that failed partway. The display goes last because
      // the browser, VLC and the screen reader all use it.
      await app?.evaluate('kestil.vlcStop()').catch(() => undefined);
      await app?.quit();
      if (streamUrl) endProcesses(processesWith(streamUrl));
      screen?.close();
      await panel?.close();
      x?.close();
    });

    it('shows moving picture inside the video rectangle and changes nothing outside it', async () => {
      const rect = await app.evaluate<Area>(previewRect);
      const top = await browserTopLevel(screen.connection, app.browserPid);
      const content = await screen.connection.screenOrigin(top!);
      expect(await app.evaluate('devicePixelRatio')).toBe(scale);
      const onScreen = onScreenRect(content, rect, scale);
      // At a fractional scale the row next to each edge is the page's own blended edge of the slot.
      const gap = Number.isInteger(scale) ? 0 : 1;
      const band = ringAround(onScreen, 4, gap);
      // The ring is 4 pixels wide and starts after the gap, so it reaches 4 pixels out at scale 1
      // and 5 at scale 1.5; there a 600 by 300 picture needs a grab of 610 by 310.
      const reach = 4 + gap;
      const bandArea = {
        x: onScreen.x - reach,
        y: onScreen.y - reach,
        width: onScreen.width + 2 * reach,
        height: onScreen.height + 2 * reach,
      };
      // Taken before VLC starts, as the state that the ring around the picture must keep.
      const before = await screen.grab(bandArea);

      const answer = await app.evaluate(
        `kestil.vlcPlay({ url: ${JSON.stringify(streamUrl)}, rect: ${JSON.stringify(rect)}, deinterlace: false, volume: 0, caching: 1000 })`,
      );
      expect(answer).toEqual({ ok: true });
      const area = await movingPictureOver(rect);

      const during = await screen.grab(bandArea);
      // Compares each colour channel for equality with no tolerance, and keeps the offending
      // points so that a failure shows where the picture spilled over.
      const spilled = band.filter(({ x: px, y: py }) =>
        pixelAt(before, px, py).some((value, channel) => value !== pixelAt(during, px, py)[channel]),
      );
      expect(spilled).toEqual([]);
      expect(area).toEqual(onScreen);
    }, 60_000);

    it('lets a click over the picture through to the page', async () => {
      const rect = await app.evaluate<Area>(previewRect);
      // The page records the click and keeps it from its own controls, so the screen stays as it is.
      await app.evaluate(`(() => {
      window.__clicks = [];
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'])
        addEventListener(type, (event) => {
          if (type === 'click') window.__clicks.push([event.clientX, event.clientY, event.button]);
          event.preventDefault();
          event.stopImmediatePropagation();
        }, true);
      return true;
    })()`);
      const { top } = await windows();
      const content = await screen.connection.screenOrigin(top);
      // The middle is chosen in page pixels and then scaled: x 100 and width 401 give 301, which
      // is screen pixel 452 at 1.5. That maps back to 301.33, within the tolerance below.
      const point = { x: rect.x + Math.round(rect.width / 2), y: rect.y + Math.round(rect.height / 2) };
      const screenPoint = {
        x: content.x + Math.round(point.x * scale),
        y: content.y + Math.round(point.y * scale),
      };
      // Zero is X's "None": no child window of the browser takes the pointer here, although VLC's
      // window lies at this spot.
      expect(await screen.pointerChildAt(top, screenPoint.x, screenPoint.y)).toBe(0);
      await screen.click(screenPoint.x, screenPoint.y);
      await app.waitFor('window.__clicks.length > 0');
      const clicks = await app.evaluate<[number, number, number][]>('window.__clicks');
      expect(clicks).toHaveLength(1);
      const [[clientX, clientY, button]] = clicks as [[number, number, number]];
      // A screen pixel is 1 / scale of a page pixel: the click lands within one of them.
      expect(Math.abs(clientX - point.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(clientY - point.y)).toBeLessThanOrEqual(1);
      expect(button).toBe(0);
    });

    it('follows a move and a resize of the main window', async () => {
      // The window starts out maximised, and the browser protocol wants it back to normal before
      // it accepts a position or size, so this is a call of its own.
      await setBounds({ windowState: 'normal' });
      await setBounds({ left: 40, top: 30, width: 1100, height: 640 });
      await pause(500);
      await movingPictureOver(await placeOverPreview());

      // Only a move: the slot keeps its place in the page, so the child window has to follow the
      // change of the window's origin.
      await setBounds({ left: 150, top: 60 });
      await pause(500);
      await movingPictureOver(await placeOverPreview());

      const wider = await app.evaluate<number>('innerWidth');
      await setBounds({ width: 1000, height: 620 });
      // The slot may be measured only after the page has taken its new width; before that the old
      // rectangle would be sent.
      await app.waitFor(`innerWidth !== ${wider}`);
      await pause(300);
      await movingPictureOver(await placeOverPreview());
    }, 90_000);

    it('hides the picture while the window is minimised and shows it again after', async () => {
      // The id is kept from before minimising, so the last check also shows that the same window
      // came back and was not replaced by a new one.
      const { child } = await windows();
      await setBounds({ windowState: 'minimized' });
      for (let i = 0; i < 100 && (await screen.connection.mapState(child)) !== 0; i++) await pause(50);
      // In X, map state 0 is unmapped and 2 is viewable, which also requires every parent window
      // to be mapped.
      expect(await screen.connection.mapState(child)).toBe(0);

      await setBounds({ windowState: 'normal' });
      // No rectangle is sent this time: the picture has to return to its place without help from
      // the test.
      await movingPictureOver(await app.evaluate<Area>(previewRect));
      expect(await screen.connection.mapState(child)).toBe(2);
    }, 60_000);

    it('covers the rectangle in full screen and after leaving it', async () => {
      expect(await app.evaluate('kestil.toggleFullscreen(true)')).toBe(true);
      // The page is 1280 wide in both rows once it fills the screen. Waiting for this width, and
      // for a smaller one after leaving, keeps the slot from being measured in the middle of the
      // change.
      await app.waitFor(`innerWidth === ${screenWidth / scale}`);
      await movingPictureOver(await placeOverPreview());
      expect(await app.evaluate('kestil.toggleFullscreen(false)')).toBe(false);
      await app.waitFor(`innerWidth < ${screenWidth / scale}`);
      await movingPictureOver(await placeOverPreview());
    }, 60_000);
  },
);
