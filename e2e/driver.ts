// Drives the real program like a user: starts the built host with headless Chromium in a fresh
// user-data folder and talks DevTools to its page through the host's driver channel.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(import.meta.dirname, '..');
/** Where the speed test's service points in tests: the demo panel's usual address, never an outside host. */
const demoSpeedTestUrl = 'http://127.0.0.1:8787';

/** Test browsers resolve no names but the program's own and loopback. */
export const testBrowserArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE kestil.localhost, EXCLUDE 127.0.0.1',
];

export interface StartOptions {
  userData?: string;
  env?: Record<string, string>;
  /** Build settings that tests may change: provider base address, time-outs. */
  overrides?: Record<string, unknown>;
  headless?: boolean;
}

// Folders the driver made are removed when the test process ends, so tests may still read them after quitting.
const madeFolders: string[] = [];
process.once('exit', () => {
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true });
});
function madeFolder(folder: string): string {
  madeFolders.push(folder);
  return folder;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const keyCodes: Record<string, { code: string; keyCode: number; text?: string }> = {
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  Escape: { code: 'Escape', keyCode: 27 },
  F11: { code: 'F11', keyCode: 122 },
  Tab: { code: 'Tab', keyCode: 9 },
  Backspace: { code: 'Backspace', keyCode: 8 },
  ArrowUp: { code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  PageUp: { code: 'PageUp', keyCode: 33 },
  PageDown: { code: 'PageDown', keyCode: 34 },
  ' ': { code: 'Space', keyCode: 32, text: ' ' },
};

export class AppDriver {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  readonly events: Record<string, unknown>[] = [];
  hostPid = 0;
  browserPid = 0;
  readonly exited: Promise<number | null>;

  private constructor(
    readonly child: ChildProcess,
    readonly userData: string,
  ) {
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    // A command the host had no time to answer before it exited (the key that confirmed "Exit", say)
    // is answered with nothing: there is no program left to answer it.
    child.once('exit', () => {
      for (const waiting of this.waiting.values()) waiting.resolve(undefined);
      this.waiting.clear();
    });
  }

  static async start(options: StartOptions = {}): Promise<AppDriver> {
    const userData = options.userData ?? madeFolder(mkdtempSync(join(tmpdir(), 'kestil-e2e-')));
    const child = spawn(process.execPath, [join(root, 'dist/host/main.js')], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...process.env,
        KESTIL_USER_DATA: userData,
        KESTIL_DRIVER: '1',
        KESTIL_HEADLESS: options.headless === false ? '0' : '1',
        KESTIL_BROWSER_ARGS: JSON.stringify(testBrowserArgs),
        // The speed test's public service is never reached from a test: the demo panel's stands in.
        KESTIL_TEST_OVERRIDES: JSON.stringify({ speedTestUrl: demoSpeedTestUrl, ...options.overrides }),
        ...options.env,
      },
    });
    const driver = new AppDriver(child, userData);
    let stderr = '';
    child.stderr!.on('data', (chunk) => (stderr += chunk));
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the host did not start: ${stderr}`)), 20_000);
      createInterface({ input: child.stdout! }).on('line', (line) => {
        let message: Record<string, unknown>;
        try {
          message = JSON.parse(line);
        } catch {
          return;
        }
        if (typeof message.id === 'number') {
          const waiting = driver.waiting.get(message.id);
          driver.waiting.delete(message.id);
          if (typeof message.error === 'string') waiting?.reject(new Error(message.error));
          else waiting?.resolve(message.result);
          return;
        }
        driver.events.push(message);
        if (message.event === 'ready') {
          driver.hostPid = Number(message.hostPid);
          driver.browserPid = Number(message.browserPid);
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the host exited (${code}): ${stderr}`)));
    });
    await ready;
    await driver.waitFor('document.readyState === "complete" && !!document.getElementById("root")');
    return driver;
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    target: 'page' | 'browser' = 'page',
  ): Promise<T> {
    const id = this.nextId++;
    if (this.child.exitCode !== null || this.child.signalCode !== null)
      return Promise.resolve(undefined as T);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.child.stdin!.write(JSON.stringify({ id, method, params, target }) + '\n');
    });
  }

  /** Evaluates an expression in the page, awaiting a promise, and answers its value. */
  async evaluate<T = unknown>(expression: string): Promise<T> {
    const answer = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: true });
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    }
    return answer.result.value as T;
  }

  async waitFor(expression: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        if (await this.evaluate<boolean>(`Boolean(${expression})`)) return;
      } catch {
        // The page may be between documents.
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async waitForEvent(name: string, timeoutMs = 5000): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.events.find((event) => event.event === name);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no ${name} event`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  text(): Promise<string> {
    return this.evaluate<string>('document.body.innerText');
  }

  async key(key: string, modifiers = 0): Promise<void> {
    // Letters and digits have their own key codes; other characters are typed as text alone, since
    // their character codes would read as other keys (46, ".", is Delete).
    const info =
      keyCodes[key] ??
      (/^[a-z0-9]$/i.test(key)
        ? {
            code: /\d/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`,
            keyCode: key.toUpperCase().charCodeAt(0),
            text: key,
          }
        : { code: '', keyCode: 0, text: key });
    const base = {
      key,
      code: info.code,
      windowsVirtualKeyCode: info.keyCode,
      nativeVirtualKeyCode: info.keyCode,
      modifiers,
    };
    await this.send('Input.dispatchKeyEvent', {
      type: info.text ? 'keyDown' : 'rawKeyDown',
      ...base,
      ...(info.text ? { text: info.text } : {}),
    });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
  }

  async click(x: number, y: number): Promise<void> {
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  async screenshot(path: string): Promise<void> {
    const { data } = await this.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    writeFileSync(path, Buffer.from(data, 'base64'));
  }

  /** Kills host and browser at once, as a crash or a power cut would. */
  kill(): void {
    for (const pid of [this.browserPid, this.hostPid]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }

  /** Kills host and browser at once and waits until both are gone (the browser holds its profile until then). */
  async killAndWait(): Promise<void> {
    this.kill();
    await this.exited;
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    for (let i = 0; i < 200 && alive(this.browserPid); i++)
      await new Promise((resolve) => setTimeout(resolve, 25));
  }

  /** Asks the host to quit and waits for it. */
  async quit(): Promise<void> {
    if (this.child.exitCode !== null) return;
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.kill(), 10_000);
    await this.exited;
    clearTimeout(timer);
  }
}
