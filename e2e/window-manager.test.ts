// Window behaviour that needs a real window manager: Xvfb with openbox.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDriver } from './driver.js';

/**
 * The process id picks one of the displays :90 to :98, so parallel runs seldom collide; process
 * 1234 gets :91, as 1234 % 9 is 1.
 */
const display = `:${90 + (process.pid % 9)}`;
/**
 * Kept in starting order for afterAll, which stops them from last to first.
 */
const started: ChildProcess[] = [];

async function startDisplay(): Promise<void> {
  started.push(
    spawn('Xvfb', [display, '-screen', '0', '1280x720x24', '-nolisten', 'tcp'], { stdio: 'ignore' }),
  );
  // The X server creates this socket; display :91 gives /tmp/.X11-unix/X91.
  const socket = `/tmp/.X11-unix/X${display.slice(1)}`;
  // Polls for at most 100 × 50 ms, about five seconds, then goes on whether or not the socket
  // exists.
  for (let i = 0; i < 100 && !existsSync(socket); i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  started.push(spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } }));
  // Nothing is polled for openbox, so it gets a fixed half second to take over the display.
  await new Promise((resolve) => setTimeout(resolve, 500));
}

interface Bounds {
  windowState: string;
  width: number;
  height: number;
}

describe('the window under a window manager', () => {
  let app: AppDriver;
  const bounds = async () => (await app.send<{ bounds: Bounds }>('Browser.getWindowForTarget')).bounds;
  const windowId = async () => (await app.send<{ windowId: number }>('Browser.getWindowForTarget')).windowId;
  const setState = async (windowState: string) =>
    app.send('Browser.setWindowBounds', { windowId: await windowId(), bounds: { windowState } });

  beforeAll(async () => {
    await startDisplay();
    app = await AppDriver.start({ headless: false, env: { DISPLAY: display } });
  });
  afterAll(async () => {
    await app?.quit();
    // Reversed so that openbox is told to stop before the display it runs on.
    for (const child of started.reverse()) child.kill();
  });

  it('opens maximised, sized to a work area smaller than its preferred size', async () => {
    await app.waitFor('true');
    // The page can be ready before the window manager has maximised the window, hence up to 40
    // further looks 50 ms apart.
    for (let i = 0; i < 40 && (await bounds()).windowState !== 'maximized'; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect((await bounds()).windowState).toBe('maximized');
    await setState('normal');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const normal = await bounds();
    // The restored width may not pass the 1280 pixels of the virtual screen started above.
    expect(normal.width).toBeLessThanOrEqual(1280);
    expect(normal.width).toBeGreaterThanOrEqual(960);
    expect(normal.height).toBeGreaterThanOrEqual(600);
  });

  it('tells the page of minimise and restore', async () => {
    // The listener is in place before the window is minimised, so neither change is missed.
    await app.evaluate(
      `(() => { window.__vis = []; kestil.onVisibility((v) => window.__vis.push(v)); return true; })()`,
    );
    await setState('minimized');
    await app.waitFor('window.__vis.includes(false)');
    await setState('normal');
    await app.waitFor('window.__vis.at(-1) === true');
    // The exact list also rules out repeated reports of the same state.
    expect(await app.evaluate('window.__vis')).toEqual([false, true]);
  });

  it('enters and leaves full screen through the window manager', async () => {
    expect(await app.evaluate('kestil.toggleFullscreen(true)')).toBe(true);
    expect((await bounds()).windowState).toBe('fullscreen');
    expect(await app.evaluate('kestil.toggleFullscreen(false)')).toBe(false);
    expect((await bounds()).windowState).not.toBe('fullscreen');
  });
});
