// Reads what a test's X display shows and presses its pointer, through the same X client the host uses.
import type { XTestExtension } from 'x11';
import { XConnection } from '../../../host/vlc/x11-connection.js';

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A grab of the screen: 4 bytes a pixel (blue, green, red, unused), rows from the top. */
export interface Grab {
  area: Area;
  data: Buffer;
}

const zPixmap = 2;

export class ScreenReader {
  private constructor(readonly connection: XConnection) {}

  static async open(display: string): Promise<ScreenReader> {
    return new ScreenReader(await XConnection.open(display));
  }

  grab(area: Area): Promise<Grab> {
    const { client, screen } = this.connection;
    return new Promise((resolve, reject) =>
      client.GetImage(
        zPixmap,
        screen.root,
        area.x,
        area.y,
        area.width,
        area.height,
        0xffffffff,
        (error, image) => (error ? reject(error) : resolve({ area, data: image.data })),
      ),
    );
  }

  /** Presses and releases the first button at a point of the screen, as a user's click. */
  async click(x: number, y: number): Promise<void> {
    const { client, screen } = this.connection;
    const test = await new Promise<XTestExtension>((resolve, reject) =>
      client.require('xtest', (error, extension) => (error ? reject(error) : resolve(extension))),
    );
    test.FakeInput(test.MotionNotify, 0, 0, screen.root, x, y);
    test.FakeInput(test.ButtonPress, 1, 0, screen.root, x, y);
    test.FakeInput(test.ButtonRelease, 1, 0, screen.root, x, y);
    await this.connection.geometry(screen.root);
  }

  /**
   * The child of `window` that takes the pointer at a point of the screen, or 0 when the point
   * belongs to the window itself. Input shapes count: a window without one is passed over.
   */
  pointerChildAt(window: number, x: number, y: number): Promise<number> {
    const { client, screen } = this.connection;
    return new Promise((resolve, reject) =>
      client.TranslateCoordinates(screen.root, window, x, y, (error, answer) =>
        error ? reject(error) : resolve(answer.child),
      ),
    );
  }

  close(): void {
    this.connection.close();
  }
}

/** The red, green and blue of a pixel of a grab, by screen coordinates. */
export function pixelAt(grab: Grab, x: number, y: number): [number, number, number] {
  const offset = ((y - grab.area.y) * grab.area.width + (x - grab.area.x)) * 4;
  return [grab.data[offset + 2]!, grab.data[offset + 1]!, grab.data[offset]!];
}

/** How many pixels of `within` differ between two grabs of the same area. */
export function changedPixels(before: Grab, after: Grab, within: Area): number {
  let changed = 0;
  for (let y = within.y; y < within.y + within.height; y++)
    for (let x = within.x; x < within.x + within.width; x++)
      if (pixelAt(before, x, y).some((value, channel) => value !== pixelAt(after, x, y)[channel])) changed++;
  return changed;
}

/** How many pixels of `within` are not black: a picture is showing there. */
export function litPixels(grab: Grab, within: Area): number {
  let lit = 0;
  for (let y = within.y; y < within.y + within.height; y++)
    for (let x = within.x; x < within.x + within.width; x++)
      if (pixelAt(grab, x, y).some((value) => value > 24)) lit++;
  return lit;
}

/** The points of a band `width` pixels wide around an area, `gap` pixels away from its edges. */
export function ringAround(area: Area, width: number, gap = 0): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  const near = {
    x: area.x - gap,
    y: area.y - gap,
    width: area.width + 2 * gap,
    height: area.height + 2 * gap,
  };
  for (let y = near.y - width; y < near.y + near.height + width; y++)
    for (let x = near.x - width; x < near.x + near.width + width; x++) {
      const inside = x >= near.x && x < near.x + near.width && y >= near.y && y < near.y + near.height;
      if (!inside) points.push({ x, y });
    }
  return points;
}
