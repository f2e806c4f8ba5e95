/*
 * Runs the X11 child window against a real display and looks at the outcome through a second
 * connection, the screen reader's. With no window manager to list windows, the search for the
 * browser's window goes through the root's children. The setup therefore makes three top-level
 * windows there, and the tests create child windows in the browser's main one. Those stay until
 * the end, when they are disposed before the reader and the display close.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pixelAt, ScreenReader } from '../../testing/host/vlc/screen-reader.js';
import { startXDisplay, type XDisplay } from '../../testing/host/vlc/x-display.js';
import { drawableArgument } from './vlc-arguments.js';
import { X11ChildWindow } from './x11-child-window.js';

const cardinal = 6; // the CARDINAL atom
/**
 * Only compared with the _NET_WM_PID property, so no process with this id has to run.
 */
const browserPid = 4242;
/**
 * Scale 1 and the browser window's own size make page pixels equal to window pixels.
 */
const pageMetrics = async () => ({ scale: 1, innerWidth: 800, innerHeight: 600 });

describe('X11ChildWindow on a display without a window manager', () => {
  let x: XDisplay;
  let screen: ScreenReader;
  const made: X11ChildWindow[] = [];
  let browserWindow = 0;

  /** A top-level window that names a process, as the browser's windows do. */
  async function topLevel(pid: number, width: number, height: number): Promise<number> {
    const { client, screen: root } = screen.connection;
    const id = client.AllocID();
    // Class 1 is InputOutput, and depth and visual 0 copy the parent's. The white background lets
    // the black child stand out in the pixel check.
    client.CreateWindow(id, root.root, 0, 0, width, height, 0, 0, 1, 0, { backgroundPixel: 0xffffff });
    client.ChangeProperty(0, id, await screen.connection.atom('_NET_WM_PID'), cardinal, 32, [pid]);
    client.MapWindow(id);
    // The server handles a connection's requests in order, so its answer means the window is
    // already mapped and carries its process id.
    await screen.connection.mapState(id);
    return id;
  }

  async function create(pid = browserPid): Promise<X11ChildWindow | null> {
    const window = await X11ChildWindow.create({ display: x.display, browserPid: pid, pageMetrics });
    if (window) made.push(window);
    return window;
  }

  beforeAll(async () => {
    // The display number falls between 60 and 68, so test processes running side by side seldom
    // ask for the same one.
    x = await startXDisplay(60 + (process.pid % 9), 1280, 720, false);
    screen = await ScreenReader.open(x.display);
    // Another program's larger window below, the browser's small leader window and its main window above.
    await topLevel(999, 1000, 700);
    // By area, 10x10 loses to 800x600, while the 1000x700 window is larger still but drops out by
    // its process id.
    await topLevel(browserPid, 10, 10);
    browserWindow = await topLevel(browserPid, 800, 600);
  }, 30_000);

  afterAll(() => {
    for (const window of made) window.dispose();
    screen?.close();
    x?.close();
  });

  it("is made inside the largest of the browser's top-level windows and named to VLC by its id", async () => {
    const window = (await create())!;
    expect(window.parent).toBe(browserWindow);
    // This holds only while no earlier test has left a child in the same window.
    expect(await screen.connection.children(browserWindow)).toEqual([window.id]);
    expect(drawableArgument('linux', window.handleBytes())).toBe(`--drawable-xid=${window.id}`);
  });

  it('is made hidden, covers the rectangle in black when placed, lets the pointer through and hides again', async () => {
    const window = (await create())!;
    expect(await screen.connection.mapState(window.id)).toBe(0);

    window.place({ x: 100, y: 50, width: 320, height: 180 });
    await window.settled();
    expect(await screen.connection.mapState(window.id)).toBe(2);
    const { width, height } = await screen.connection.geometry(window.id);
    expect({ ...(await screen.connection.screenOrigin(window.id)), width, height }).toEqual({
      x: 100,
      y: 50,
      width: 320,
      height: 180,
    });
    // Takes two pixels across the left edge: x 99 is still the browser's white, x 100 the child's
    // first black column.
    const shown = await screen.grab({ x: 99, y: 140, width: 2, height: 1 });
    expect([pixelAt(shown, 99, 140), pixelAt(shown, 100, 140)]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ]);
    // The point is the middle of the placed rectangle, yet the empty input shape means no child is
    // found there.
    expect(await screen.pointerChildAt(browserWindow, 260, 140)).toBe(0);

    window.place(null);
    await window.settled();
    expect(await screen.connection.mapState(window.id)).toBe(0);
  });

  it('is gone once disposed', async () => {
    const window = (await create())!;
    window.dispose();
    await expect
      .poll(async () => (await screen.connection.children(browserWindow)).includes(window.id))
      .toBe(false);
  });

  it('is not made when no window names the browser process', async () => {
    expect(await create(31337)).toBeNull();
  });
});
