// The child window on Windows: a hidden PowerShell helper makes a child HWND of the browser's top-level
// window and keeps it there, one command a line on its standard input. The window is black, disabled
// (never focused or activated) and layered and transparent to hit-testing, so the pointer reaches the
// page through it and through the window VLC makes inside it. It goes when the helper's input ends,
// that is when the host lets go of it or dies.
import type { ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { ChildGeometry, PageMetrics, WindowSize } from './child-window-placement.js';
import { PlacedChildWindow } from './placed-child-window.js';
import { hiddenPowerShellCommand } from './hidden-powershell.js';

/** How long the helper may take to make its window and name it, ms. */
const helperAnswerMs = 15_000;

/** Window styles of the child: a disabled child that clips its siblings. */
export const childStyle = 0x40000000 | 0x04000000 | 0x08000000; // WS_CHILD | WS_CLIPSIBLINGS | WS_DISABLED
/** Extended styles: layered and transparent (passed over by hit-testing), never activated. */
export const childExtendedStyle = 0x00080000 | 0x00000020 | 0x08000000; // WS_EX_LAYERED | WS_EX_TRANSPARENT | WS_EX_NOACTIVATE
/** SetWindowPos flags of a placement: on top of its siblings, shown, the focus left where it is. */
export const placeFlags = 0x0010 | 0x0040; // SWP_NOACTIVATE | SWP_SHOWWINDOW

const helperSource = `
using System;
using System.Runtime.InteropServices;
using System.Threading;
public static class KestilVlcWindow {
  delegate IntPtr WndProc(IntPtr hwnd, uint message, IntPtr w, IntPtr l);
  delegate bool EnumProc(IntPtr hwnd, IntPtr data);
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)] struct WNDCLASS { public uint style; public WndProc proc; public int cls; public int wnd; public IntPtr instance; public IntPtr icon; public IntPtr cursor; public IntPtr brush; public string menu; public string name; }
  [StructLayout(LayoutKind.Sequential)] struct RECT { public int left, top, right, bottom; }
  [StructLayout(LayoutKind.Sequential)] struct MSG { public IntPtr hwnd; public uint message; public IntPtr w, l; public uint time; public int x, y; }
  [DllImport("user32.dll")] static extern IntPtr SetProcessDpiAwarenessContext(IntPtr context);
  [DllImport("user32.dll")] static extern bool EnumWindows(EnumProc proc, IntPtr data);
  [DllImport("user32.dll")] static extern uint GetWindowThreadProcessId(IntPtr hwnd, out uint pid);
  [DllImport("user32.dll")] static extern bool IsWindowVisible(IntPtr hwnd);
  [DllImport("user32.dll")] static extern IntPtr GetWindow(IntPtr hwnd, uint command);
  [DllImport("user32.dll")] static extern bool GetClientRect(IntPtr hwnd, out RECT rect);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] static extern ushort RegisterClassW(ref WNDCLASS wc);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] static extern IntPtr CreateWindowExW(uint ex, string cls, string name, uint style, int x, int y, int w, int h, IntPtr parent, IntPtr menu, IntPtr instance, IntPtr param);
  [DllImport("user32.dll")] static extern IntPtr DefWindowProcW(IntPtr hwnd, uint message, IntPtr w, IntPtr l);
  [DllImport("user32.dll")] static extern bool SetLayeredWindowAttributes(IntPtr hwnd, uint key, byte alpha, uint flags);
  [DllImport("user32.dll")] static extern bool SetWindowPos(IntPtr hwnd, IntPtr after, int x, int y, int w, int h, uint flags);
  [DllImport("user32.dll")] static extern bool ShowWindow(IntPtr hwnd, int command);
  [DllImport("user32.dll")] static extern bool DestroyWindow(IntPtr hwnd);
  [DllImport("user32.dll")] static extern int GetMessageW(out MSG msg, IntPtr hwnd, uint min, uint max);
  [DllImport("user32.dll")] static extern bool DispatchMessageW(ref MSG msg);
  [DllImport("user32.dll")] static extern bool PostThreadMessageW(uint thread, uint message, IntPtr w, IntPtr l);
  [DllImport("kernel32.dll")] static extern uint GetCurrentThreadId();
  [DllImport("kernel32.dll", CharSet = CharSet.Unicode)] static extern IntPtr GetModuleHandleW(string name);
  [DllImport("gdi32.dll")] static extern IntPtr GetStockObject(int kind);
  static WndProc keep = Proc;
  static IntPtr Proc(IntPtr hwnd, uint message, IntPtr w, IntPtr l) {
    if (message == 0x0084) return new IntPtr(-1); // WM_NCHITTEST: HTTRANSPARENT
    if (message == 0x0021) return new IntPtr(3); // WM_MOUSEACTIVATE: MA_NOACTIVATE
    return DefWindowProcW(hwnd, message, w, l);
  }
  static IntPtr TopLevel(uint browserPid) {
    IntPtr best = IntPtr.Zero; long bestArea = 0;
    EnumWindows((hwnd, data) => {
      uint pid; GetWindowThreadProcessId(hwnd, out pid); RECT r;
      if (pid == browserPid && IsWindowVisible(hwnd) && GetWindow(hwnd, 4) == IntPtr.Zero && GetClientRect(hwnd, out r)) {
        long area = (long)(r.right - r.left) * (r.bottom - r.top);
        if (area > bestArea) { best = hwnd; bestArea = area; }
      }
      return true;
    }, IntPtr.Zero);
    return best;
  }
  public static void Run(uint browserPid) {
    SetProcessDpiAwarenessContext(new IntPtr(-4));
    IntPtr parent = TopLevel(browserPid);
    if (parent == IntPtr.Zero) { Console.WriteLine("none"); return; }
    IntPtr instance = GetModuleHandleW(null);
    WNDCLASS wc = new WNDCLASS { proc = keep, instance = instance, brush = GetStockObject(4), name = "KestilVlcWindow" };
    RegisterClassW(ref wc);
    IntPtr child = CreateWindowExW(${childExtendedStyle}u, "KestilVlcWindow", "", ${childStyle}u, 0, 0, 1, 1, parent, IntPtr.Zero, instance, IntPtr.Zero);
    if (child == IntPtr.Zero) { Console.WriteLine("none"); return; }
    SetLayeredWindowAttributes(child, 0, 255, 2);
    uint loop = GetCurrentThreadId();
    Console.WriteLine("hwnd " + child.ToInt64());
    new Thread(() => {
      string line;
      while ((line = Console.ReadLine()) != null) {
        string[] part = line.Split(' ');
        if (part[0] == "size") { RECT r; GetClientRect(parent, out r); Console.WriteLine("size " + (r.right - r.left) + " " + (r.bottom - r.top)); }
        else if (part[0] == "place" && part.Length == 5) SetWindowPos(child, IntPtr.Zero, int.Parse(part[1]), int.Parse(part[2]), int.Parse(part[3]), int.Parse(part[4]), ${placeFlags}u);
        else if (part[0] == "hide") ShowWindow(child, 0);
      }
      PostThreadMessageW(loop, 0x0012, IntPtr.Zero, IntPtr.Zero); // WM_QUIT
    }) { IsBackground = true }.Start();
    MSG msg;
    while (GetMessageW(out msg, IntPtr.Zero, 0, 0) > 0) DispatchMessageW(ref msg);
    DestroyWindow(child);
  }
}`;

/** The helper's PowerShell script: compile the window's code, then run it for the browser's process. */
export function childWindowHelperScript(browserPid: number): string {
  return [
    '$ErrorActionPreference = "Stop"',
    `Add-Type -TypeDefinition @'${helperSource}\n'@`,
    `[KestilVlcWindow]::Run(${Math.trunc(browserPid)})`,
  ].join('\n');
}

export function childWindowHelperCommand(browserPid: number): { file: string; args: string[] } {
  return hiddenPowerShellCommand(childWindowHelperScript(browserPid));
}

/** The helper's command for a placement: the rectangle in the parent's client pixels, or hidden. */
export function placementLine(geometry: ChildGeometry | null): string {
  if (!geometry) return 'hide';
  return `place ${geometry.x} ${geometry.y} ${geometry.width} ${geometry.height}`;
}

export type HelperAnswer =
  { kind: 'hwnd'; handle: bigint } | { kind: 'size'; width: number; height: number } | { kind: 'none' };

/** One line the helper wrote; null for anything else (PowerShell's own messages). */
export function parseHelperLine(line: string): HelperAnswer | null {
  const text = line.trim();
  if (text === 'none') return { kind: 'none' };
  const handle = /^hwnd (\d{1,20})$/.exec(text);
  if (handle) {
    const value = BigInt(handle[1]!);
    return value > 0n && value < 1n << 64n ? { kind: 'hwnd', handle: value } : null;
  }
  const size = /^size (\d{1,6}) (\d{1,6})$/.exec(text);
  if (size) return { kind: 'size', width: Number(size[1]), height: Number(size[2]) };
  return null;
}

export type HelperSpawn = (file: string, args: string[]) => ChildProcess;

export interface Win32ChildWindowOptions {
  browserPid: number;
  pageMetrics(): Promise<PageMetrics | null>;
  spawn: HelperSpawn;
}

export class Win32ChildWindow extends PlacedChildWindow {
  private readonly sizes: ((size: WindowSize | null) => void)[] = [];

  private constructor(
    private readonly helper: ChildProcess,
    private readonly handle: bigint,
    pageMetrics: () => Promise<PageMetrics | null>,
    answers: AsyncIterable<string>,
  ) {
    super(pageMetrics);
    void (async () => {
      for await (const line of answers) {
        const answer = parseHelperLine(line);
        if (answer?.kind === 'size') this.sizes.shift()?.(answer);
      }
      for (const waiting of this.sizes.splice(0)) waiting(null);
    })();
  }

  /** Starts the helper and waits for its window; null when it made none. */
  static async create(options: Win32ChildWindowOptions): Promise<Win32ChildWindow | null> {
    const { file, args } = childWindowHelperCommand(options.browserPid);
    const helper = options.spawn(file, args);
    helper.on('error', () => {});
    helper.stdin?.on('error', () => {});
    const lines = createInterface({ input: helper.stdout! })[Symbol.asyncIterator]();
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), helperAnswerMs)));
    const first = (async () => {
      for (;;) {
        const next = await lines.next();
        if (next.done) return null;
        const answer = parseHelperLine(next.value);
        if (answer?.kind === 'hwnd') return answer.handle;
        if (answer?.kind === 'none') return null;
      }
    })();
    const handle = await Promise.race([first, timeout]);
    clearTimeout(timer);
    if (handle === null) {
      helper.kill();
      return null;
    }
    return new Win32ChildWindow(helper, handle, options.pageMetrics, { [Symbol.asyncIterator]: () => lines });
  }

  handleBytes(): Buffer {
    const bytes = Buffer.alloc(8);
    bytes.writeBigUInt64LE(this.handle, 0);
    return bytes;
  }

  protected release(): void {
    // The helper destroys its window and ends when its input ends.
    this.helper.stdin?.end();
  }

  protected show(geometry: ChildGeometry | null): void {
    this.send(placementLine(geometry));
  }

  private send(line: string): void {
    if (!this.isDisposed) this.helper.stdin?.write(`${line}\n`);
  }

  protected windowSize(): Promise<WindowSize | null> {
    if (this.isDisposed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.sizes.push(resolve);
      this.send('size');
    });
  }
}
