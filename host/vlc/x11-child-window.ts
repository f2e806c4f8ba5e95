// The child window on X11: a black, borderless window inside the browser's top-level window, so it
// moves, hides and stacks with it. Its input shape is empty, which makes it and every window VLC makes
// inside it invisible to the pointer: clicks, wheel and movement reach the page below.
import x11, { type ShapeExtension } from 'x11';
import type { ChildGeometry, PageMetrics, WindowSize } from './child-window-placement.js';
import { PlacedChildWindow } from './placed-child-window.js';
import { XConnection } from './x11-connection.js';

export interface X11ChildWindowOptions {
  display: string;
  /** The browser's process id: its top-level window carries it in _NET_WM_PID. */
  browserPid: number;
  /** The page's scale and size, or null while the page cannot say. */
  pageMetrics(): Promise<PageMetrics | null>;
}

interface Candidate {
  window: number;
  area: number;
}

/** The browser's top-level window: the largest of the windows that name its process. */
export async function browserTopLevel(connection: XConnection, browserPid: number): Promise<number | null> {
  const root = connection.screen.root;
  const [pidAtom, clientListAtom] = await Promise.all([
    connection.atom('_NET_WM_PID'),
    connection.atom('_NET_CLIENT_LIST'),
  ]);
  // A window manager lists the windows it manages; without one the top-level windows are the root's children.
  const managed = await connection.cardinals(root, clientListAtom);
  const windows = managed.length > 0 ? managed : await connection.children(root);
  const candidates = await Promise.all(
    windows.map(async (window): Promise<Candidate | null> => {
      try {
        const [pid] = await connection.cardinals(window, pidAtom);
        if (pid !== browserPid) return null;
        const { width, height } = await connection.geometry(window);
        return { window, area: width * height };
      } catch {
        return null;
      }
    }),
  );
  let best: Candidate | null = null;
  for (const candidate of candidates)
    if (candidate && (!best || candidate.area > best.area)) best = candidate;
  return best?.window ?? null;
}

export class X11ChildWindow extends PlacedChildWindow {
  private mapped = false;

  private constructor(
    private readonly connection: XConnection,
    readonly id: number,
    readonly parent: number,
    pageMetrics: () => Promise<PageMetrics | null>,
  ) {
    super(pageMetrics);
  }

  /** Makes the window, hidden, inside the browser's window; null when there is no such window. */
  static async create(options: X11ChildWindowOptions): Promise<X11ChildWindow | null> {
    const connection = await XConnection.open(options.display);
    try {
      const parent = await browserTopLevel(connection, options.browserPid);
      if (parent === null) {
        connection.close();
        return null;
      }
      const { client } = connection;
      const { depth } = await connection.geometry(parent);
      const shape = await new Promise<ShapeExtension>((resolve, reject) =>
        client.require('shape', (error, extension) => (error ? reject(error) : resolve(extension))),
      );
      const id = client.AllocID();
      // Depth and visual are the parent's; a 32-bit parent takes an opaque black.
      const black = depth === 32 ? 0xff000000 : connection.screen.black_pixel;
      client.CreateWindow(id, parent, 0, 0, 1, 1, 0, 0, x11.InputOutput, 0, {
        backgroundPixel: black,
        borderPixel: black,
      });
      shape.Rectangles(shape.Op.Set, shape.Kind.Input, id, 0, 0, []);
      // A round trip: the window exists once the server has answered.
      await connection.geometry(id);
      return new X11ChildWindow(connection, id, parent, options.pageMetrics);
    } catch (error) {
      connection.close();
      throw error;
    }
  }

  handleBytes(): Buffer {
    const bytes = Buffer.alloc(4);
    bytes.writeUInt32LE(this.id >>> 0, 0);
    return bytes;
  }

  protected windowSize(): Promise<WindowSize | null> {
    return this.connection.isOpen ? this.connection.geometry(this.parent) : Promise.resolve(null);
  }

  protected release(): void {
    if (this.connection.isOpen) this.connection.client.DestroyWindow(this.id);
    this.connection.close();
  }

  protected async show(geometry: ChildGeometry | null): Promise<void> {
    if (!this.connection.isOpen) return;
    const { client } = this.connection;
    if (!geometry) {
      client.UnmapWindow(this.id);
    } else {
      client.ConfigureWindow(this.id, { ...geometry, stackMode: 0 });
      if (!this.mapped) client.MapWindow(this.id);
    }
    this.mapped = geometry !== null;
    await this.connection.mapState(this.id);
  }
}
