// The embedded VLC engine: one VLC process at a time drawing into the child window, steered through
// its rc interface. Every play and stop moves the generation on, so only the newest play owns VLC.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFile } from 'node:fs';
import { dirname } from 'node:path';
import type { VlcPlayAnswer, VlcPlayRequest, VlcRect, VlcStatus } from '../../common/vlc.js';
import { freeLoopbackPort } from './free-loopback-port.js';
import { watchdogCommand } from './orphan-watchdog.js';
import type { ProcessIdentity } from './player-account.js';
import type { ProcessEnder } from './process-ending.js';
import { RcLink } from './rc-link.js';
import { redactForLog } from './redact-for-log.js';
import { vlcArguments } from './vlc-arguments.js';
import type { VlcChildWindow } from './vlc-child-window.js';
import { parseTrackList } from './vlc-track-list.js';
import { parseVideoInfo } from './vlc-video-info.js';

export interface VlcEngineParts {
  platform: NodeJS.Platform;
  /**
   * Asked again at every play and every availability check; the engine keeps no path.
   */
  findExecutable(): string | null;
  /** The child window of the main window (made on first use); null while there is no main window. */
  childWindow(): Promise<VlcChildWindow> | null;
  userAgent(): string;
  /** The file named by KESTIL_VLC_LOG, when logging is on. */
  logPath?: string;
  /** The unprivileged account VLC runs under when the host runs as root. */
  identity?: ProcessIdentity;
  /**
   * Ends VLC through killTree and the watchdog through terminate.
   */
  ender: ProcessEnder;
  /**
   * The process whose end the Windows watchdog waits for.
   */
  hostPid: number;
}

/**
 * The status without an rc connection; `running` can still be true while VLC is starting.
 */
const idleStatus = (running: boolean): VlcStatus => ({ running, playing: false, audio: [], subs: [] });
/**
 * How long "info" may take to begin its reply, against the link's default of 250 ms.
 */
const infoWaitMs = 400;

export class VlcEngine {
  /**
   * A play adds two: one in stop() and one for its own number. After each await in play() the
   * number is compared again, because another play or stop may have run meanwhile.
   */
  private generation = 0;
  private process: ChildProcess | null = null;
  private watchdog: ChildProcess | null = null;
  /**
   * Null until a play has received its window; placing and hiding do nothing before that.
   */
  private window: VlcChildWindow | null = null;
  private rect: VlcRect | null = null;
  private readonly rc = new RcLink();

  constructor(private readonly parts: VlcEngineParts) {}

  available(): boolean {
    return this.parts.findExecutable() !== null;
  }

  /**
   * Refusals come before stop(), so a refused request leaves the current picture playing. From
   * there to taking the number nothing is awaited, so numbers follow the order of the calls.
   */
  async play(request: VlcPlayRequest): Promise<VlcPlayAnswer> {
    const pendingWindow = this.parts.childWindow();
    if (!pendingWindow) return { ok: false, error: 'no window' };
    const executable = this.parts.findExecutable();
    if (!executable) return { ok: false, error: 'VLC engine missing from this build' };
    const url = typeof request?.url === 'string' ? request.url : '';
    if (!/^https?:\/\//i.test(url)) return { ok: false, error: 'Unsupported URL' };
    this.stop();
    const play = ++this.generation;
    const window = await pendingWindow;
    if (play !== this.generation) return { ok: false, error: 'superseded' };
    this.window = window;
    this.rect = validRect(request.rect);
    this.placeWindow();
    const port = await freeLoopbackPort();
    if (play !== this.generation) return { ok: false, error: 'superseded' };
    // The request is not trusted to match its type: a missing caching becomes NaN, which is held
    // to 300 ms, and only a literal true turns deinterlacing on.
    const args = vlcArguments({
      platform: this.parts.platform,
      port,
      handle: window.handleBytes(),
      caching: Number(request.caching),
      userAgent: this.parts.userAgent(),
      deinterlace: request.deinterlace === true,
      logging: this.parts.logPath !== undefined,
      url,
    });
    const child = this.start(executable, args, url);
    // The callback ends the retries as soon as a newer play or a stop takes over. If VLC could not
    // be spawned, this is where it shows, as a connection that never comes.
    const connected = await this.rc.connect(port, () => play === this.generation);
    if (play !== this.generation) {
      // A newer play may already have put its own process in the field, and that one must live.
      if (this.process === child) this.endProcess();
      return { ok: false, error: 'superseded' };
    }
    if (!connected) return { ok: false, error: "VLC engine didn't start" };
    await this.volume(request.volume);
    return { ok: true };
  }

  /**
   * An unusable rectangle becomes null, which hides the picture.
   */
  setRect(rect: VlcRect | null): void {
    this.rect = validRect(rect);
    this.placeWindow();
  }

  /** Redraws the child window over the current rectangle (after the main window moved or changed). */
  placeWindow(): void {
    this.window?.place(this.rect);
  }

  /** Hides the picture while the main window is minimised. */
  hideWindow(): void {
    // `rect` stays as it was, so placeWindow() can bring the picture back.
    this.window?.place(null);
  }

  /**
   * Moving the generation first makes every pending play give way at its next check. The process
   * is killed as well because "quit" ends only the connection. Calling it again with nothing
   * running does no harm.
   */
  stop(): void {
    this.generation += 1;
    this.rc.close();
    this.endProcess();
    this.rect = null;
    this.window?.place(null);
  }

  async status(): Promise<VlcStatus> {
    // Without this check the commands would return empty replies and VLC would be reported as
    // running.
    if (!this.rc.connected) return idleStatus(this.process !== null);
    const playing = (await this.rc.command('is_playing')).includes('1');
    const audio = parseTrackList(await this.rc.command('atrack'));
    const subs = parseTrackList(await this.rc.command('strack'));
    const facts = parseVideoInfo(await this.rc.command('info', infoWaitMs));
    return { running: true, playing, audio, subs, ...facts };
  }

  /**
   * Only whole numbers reach the command: a string could carry a line break and with it a second
   * command. Any kind other than "audio" selects a subtitle track.
   */
  async track(kind: unknown, id: unknown): Promise<void> {
    if (!this.rc.connected || typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    await this.rc.command(`${kind === 'audio' ? 'atrack' : 'strack'} ${id}`);
  }

  async volume(level: unknown): Promise<void> {
    if (!this.rc.connected) return;
    // Level 0.5 is sent as 128 and 1.7 as 256; anything that is not a finite number becomes 0,
    // silence.
    const held = Math.min(1, Math.max(0, Number.isFinite(level) ? (level as number) : 0));
    await this.rc.command(`volume ${Math.round(held * 256)}`);
  }

  async pause(paused: unknown): Promise<void> {
    if (!this.rc.connected) return;
    // "is_playing" stays 1 while VLC is paused; only "status" tells the two apart.
    const state = /state\s+(\w+)/.exec(await this.rc.command('status'))?.[1];
    const playingNow = state === 'playing';
    // The rc command "pause" is a toggle, so it is sent only when the wanted state differs from
    // the present one.
    if (Boolean(paused) === playingNow) await this.rc.command('pause');
  }

  private start(executable: string, args: string[], url: string): ChildProcess | null {
    const logPath = this.parts.logPath;
    if (logPath) this.log(logPath, `\n$ ${redactForLog([executable, ...args].join(' '), url)}\n`);
    let child: ChildProcess;
    try {
      // The output is piped only when logging, since a pipe nobody reads would fill up and block
      // VLC. An undefined identity adds no uid or gid.
      child = spawn(executable, args, {
        cwd: dirname(executable),
        windowsHide: true,
        stdio: ['ignore', logPath ? 'pipe' : 'ignore', logPath ? 'pipe' : 'ignore'],
        ...this.parts.identity,
      });
    } catch {
      return null;
    }
    // An "error" event without a listener would be thrown in the host.
    child.on('error', () => {});
    if (logPath) {
      const write = (chunk: Buffer) => this.log(logPath, redactForLog(chunk.toString('utf8'), url));
      child.stdout?.on('data', write);
      child.stderr?.on('data', write);
    }
    this.process = child;
    // Handles a VLC that ends by itself. After endProcess() the field no longer holds this child,
    // so a late exit cannot hide the window or end the watchdog of the next play.
    child.once('exit', () => {
      if (this.process !== child) return;
      this.process = null;
      this.endWatchdog();
      this.window?.place(null);
    });
    if (child.pid !== undefined) this.startWatchdog(child.pid);
    return child;
  }

  private startWatchdog(vlcPid: number): void {
    this.endWatchdog();
    if (this.parts.platform !== 'win32') return;
    const { file, args } = watchdogCommand(vlcPid, this.parts.hostPid);
    try {
      // Detached so that it outlives the host, and unreferenced so that it does not keep the
      // host's event loop alive.
      const watchdog = spawn(file, args, { detached: true, windowsHide: true, stdio: 'ignore' });
      watchdog.on('error', () => {});
      watchdog.unref();
      this.watchdog = watchdog;
    } catch {
      // Without a watchdog VLC is still stopped by every ordinary way out of the program.
    }
  }

  /**
   * Both codes are null only while the child has not been seen to end; a finished child's pid may
   * already belong to another process. Clearing the field first makes the exit listener ignore
   * this child.
   */
  private endProcess(): void {
    const child = this.process;
    this.process = null;
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      this.parts.ender.killTree(child.pid);
    }
    this.endWatchdog();
  }

  private endWatchdog(): void {
    const watchdog = this.watchdog;
    this.watchdog = null;
    if (watchdog?.pid !== undefined && watchdog.exitCode === null) this.parts.ender.terminate(watchdog.pid);
  }

  private log(path: string, text: string): void {
    // Failed writes are ignored, so a bad log path does not disturb the play.
    appendFile(path, text, () => {});
  }
}

/**
 * All four values must be finite numbers. Negative sizes become 0, while a negative x or y is
 * kept.
 */
function validRect(rect: unknown): VlcRect | null {
  if (!rect || typeof rect !== 'object') return null;
  const { x, y, width, height } = rect as Record<string, unknown>;
  const numbers = [x, y, width, height];
  if (!numbers.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
  return {
    x: x as number,
    y: y as number,
    width: Math.max(0, width as number),
    height: Math.max(0, height as number),
  };
}
