// The part of the pure-JavaScript X11 client (npm "x11") that the host uses; the package has no types.
declare module 'x11' {
  import type { EventEmitter } from 'node:events';

  // Node-style result: `value` means something only when `error` is null or undefined, which is
  // how `asPromise` chooses between rejecting and resolving.
  export type XCallback<T> = (error: Error | null | undefined, value: T) => void;

  export interface XScreen {
    root: number;
    black_pixel: number;
    pixel_width: number;
    pixel_height: number;
  }

  // `xPos` and `yPos` are relative to the parent window, not the screen, so `screenOrigin` asks
  // for a translation to the root instead.
  export interface XGeometry {
    depth: number;
    xPos: number;
    yPos: number;
    width: number;
    height: number;
  }

  export interface XWindowAttributes {
    /** 0 unmapped, 1 unviewable, 2 viewable. */
    mapState: number;
  }

  // `format` is the width of one item in bits: 8, 16 or 32, and 0 when the window has no such
  // property. `cardinals` reads `data` only at 32, so 12 bytes become three values.
  export interface XProperty {
    type: number;
    format: number;
    data: Buffer;
  }

  export interface XTranslation {
    /** The child of the target window that holds the point, or 0. */
    child: number;
    destX: number;
    destY: number;
  }

  export interface XWindowValues {
    backgroundPixel?: number;
    borderPixel?: number;
  }

  export interface XConfigure {
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    /** 0 Above. */
    stackMode?: number;
  }

  // With `Op.Set` the rectangles replace the window's region of that kind. An empty list for
  // `Kind.Input` leaves no area that takes the pointer.
  export interface ShapeExtension {
    Kind: { Bounding: number; Clip: number; Input: number };
    Op: { Set: number };
    Rectangles(
      op: number,
      kind: number,
      window: number,
      x: number,
      y: number,
      rectangles: [number, number, number, number][],
    ): void;
  }

  export interface XTestExtension {
    ButtonPress: number;
    ButtonRelease: number;
    MotionNotify: number;
    FakeInput(type: number, detail: number, time: number, window: number, x: number, y: number): void;
  }

  export interface XClient extends EventEmitter {
    /**
     * X clients choose their own resource ids, so an id is taken here first and then passed to
     * `CreateWindow`.
     */
    AllocID(): number;
    CreateWindow(
      id: number,
      parent: number,
      x: number,
      y: number,
      width: number,
      height: number,
      borderWidth: number,
      depth: number,
      windowClass: number,
      visual: number,
      values: XWindowValues,
    ): void;
    ConfigureWindow(id: number, values: XConfigure): void;
    MapWindow(id: number): void;
    UnmapWindow(id: number): void;
    DestroyWindow(id: number): void;
    /**
     * With `onlyIfExists` false the server creates a missing atom; with true it answers 0 for one.
     */
    InternAtom(onlyIfExists: boolean, name: string, callback: XCallback<number>): void;
    ChangeProperty(
      mode: number,
      window: number,
      property: number,
      type: number,
      format: number,
      data: number[],
    ): void;
    /**
     * `offset` and `length` count units of four bytes: a length of 1 << 16 asks for at most 262144
     * bytes. A `type` of 0 accepts a property of any type.
     */
    GetProperty(
      remove: number,
      window: number,
      property: number,
      type: number,
      offset: number,
      length: number,
      callback: XCallback<XProperty>,
    ): void;
    QueryTree(window: number, callback: XCallback<{ children: number[] }>): void;
    GetGeometry(window: number, callback: XCallback<XGeometry>): void;
    GetWindowAttributes(window: number, callback: XCallback<XWindowAttributes>): void;
    TranslateCoordinates(
      source: number,
      target: number,
      x: number,
      y: number,
      callback: XCallback<XTranslation>,
    ): void;
    /**
     * The server answers with an error when the window is not viewable or the rectangle reaches
     * off the screen.
     */
    GetImage(
      format: number,
      drawable: number,
      x: number,
      y: number,
      width: number,
      height: number,
      planeMask: number,
      callback: XCallback<{ depth: number; data: Buffer }>,
    ): void;
    /**
     * An extension's requests live on the object handed to the callback, so none can be sent
     * before it has arrived.
     */
    require(name: 'shape', callback: XCallback<ShapeExtension>): void;
    require(name: 'xtest', callback: XCallback<XTestExtension>): void;
    close(callback?: () => void): void;
    terminate(): void;
  }

  export interface XDisplay {
    client: XClient;
    screen: XScreen[];
  }

  const x11: {
    createClient(options: { display: string }, callback: XCallback<XDisplay>): XClient;
    InputOutput: number;
  };
  export default x11;
}
