// One connection to an X server through the pure-JavaScript client, its replies as promises. Errors
// the server reports later (a window that went away with the browser) are the caller's to ignore.
import x11, { type XClient, type XDisplay, type XGeometry, type XScreen } from 'x11';

/** How long an X server may take to accept the connection, ms. */
const connectLimitMs = 3000;
const anyPropertyType = 0;

function asPromise<T>(call: (done: (error: Error | null | undefined, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => call((error, value) => (error ? reject(error) : resolve(value))));
}

export class XConnection {
  private closed = false;

  private constructor(
    readonly client: XClient,
    readonly screen: XScreen,
  ) {
    client.on('error', () => {});
    client.on('end', () => (this.closed = true));
    client.on('close', () => (this.closed = true));
  }

  static async open(display: string): Promise<XConnection> {
    let client: XClient | undefined;
    let timer: NodeJS.Timeout | undefined;
    try {
      const opened = await new Promise<XDisplay>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer from X display ${display}`)), connectLimitMs);
        client = x11.createClient({ display }, (error, value) => (error ? reject(error) : resolve(value)));
        client.on('error', reject);
      });
      return new XConnection(opened.client, opened.screen[0]!);
    } catch (error) {
      client?.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  atom(name: string): Promise<number> {
    return asPromise((done) => this.client.InternAtom(false, name, done));
  }

  /** The 32-bit values of a window's property; empty when it has none. */
  async cardinals(window: number, property: number): Promise<number[]> {
    const { format, data } = await asPromise<{ format: number; data: Buffer }>((done) =>
      this.client.GetProperty(0, window, property, anyPropertyType, 0, 1 << 16, done),
    );
    if (format !== 32) return [];
    const values: number[] = [];
    for (let offset = 0; offset + 4 <= data.length; offset += 4) values.push(data.readUInt32LE(offset));
    return values;
  }

  async children(window: number): Promise<number[]> {
    return (await asPromise<{ children: number[] }>((done) => this.client.QueryTree(window, done))).children;
  }

  geometry(window: number): Promise<XGeometry> {
    return asPromise((done) => this.client.GetGeometry(window, done));
  }

  /** 0 unmapped, 1 mapped under an unmapped ancestor, 2 viewable. */
  async mapState(window: number): Promise<number> {
    return (await asPromise<{ mapState: number }>((done) => this.client.GetWindowAttributes(window, done)))
      .mapState;
  }

  /** Where a window's top-left corner lies on the screen. */
  async screenOrigin(window: number): Promise<{ x: number; y: number }> {
    const { destX, destY } = await asPromise<{ destX: number; destY: number }>((done) =>
      this.client.TranslateCoordinates(window, this.screen.root, 0, 0, done),
    );
    return { x: destX, y: destY };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.client.terminate();
  }
}
