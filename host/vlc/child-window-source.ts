// Makes the child window on the first play and keeps it while the main window lives: an X11 window on
// Linux, a child HWND on Windows. Where none can be made (no display, a browser without a window of
// its own) VLC plays without one, and the next play tries again. On macOS VLC draws only into a view
// of its own process, so it plays without a window there.
import { spawn } from 'node:child_process';
import type { PageMetrics } from './child-window-placement.js';
import { noChildWindow, type VlcChildWindow } from './vlc-child-window.js';
import { Win32ChildWindow, type HelperSpawn } from './win32-child-window.js';
import { X11ChildWindow } from './x11-child-window.js';

export interface ChildWindowSourceParts {
  platform: NodeJS.Platform;
  /** The X display (DISPLAY), where there is one. */
  display: string | undefined;
  browserPid: number | undefined;
  /** Evaluates an expression in the page and answers its value. */
  evaluate(expression: string): Promise<unknown>;
  /** Starts the Windows helper that holds the child window. */
  spawnHelper?: HelperSpawn;
}

/** The helper lives on pipes to the host, so its window goes when the host does. */
const hiddenHelper: HelperSpawn = (file, args) =>
  spawn(file, args, { windowsHide: true, stdio: ['pipe', 'pipe', 'ignore'] });

export interface ChildWindowSource {
  get(): Promise<VlcChildWindow>;
  dispose(): void;
}

const metricsExpression = '[devicePixelRatio, innerWidth, innerHeight]';

/** The page's answer to the metrics expression, checked; null when it is not three positive numbers. */
export function pageMetricsFrom(answer: unknown): PageMetrics | null {
  if (!Array.isArray(answer) || answer.length !== 3) return null;
  if (!answer.every((value) => typeof value === 'number' && Number.isFinite(value) && value > 0)) return null;
  const [scale, innerWidth, innerHeight] = answer as number[];
  return { scale: scale!, innerWidth: innerWidth!, innerHeight: innerHeight! };
}

export function childWindowSource(parts: ChildWindowSourceParts): ChildWindowSource {
  let made: Promise<VlcChildWindow | null> | null = null;
  let disposed = false;
  const pageMetrics = async () => pageMetricsFrom(await parts.evaluate(metricsExpression).catch(() => null));

  const make = async (): Promise<VlcChildWindow | null> => {
    const browserPid = parts.browserPid;
    if (browserPid === undefined) return null;
    try {
      if (parts.platform === 'win32')
        return await Win32ChildWindow.create({
          browserPid,
          pageMetrics,
          spawn: parts.spawnHelper ?? hiddenHelper,
        });
      if (parts.platform !== 'linux' || !parts.display) return null;
      return await X11ChildWindow.create({ display: parts.display, browserPid, pageMetrics });
    } catch {
      return null;
    }
  };

  return {
    async get() {
      if (disposed) return noChildWindow;
      made ??= make();
      const window = await made;
      if (!window) made = null;
      if (disposed) window?.dispose();
      return window ?? noChildWindow;
    },
    dispose() {
      disposed = true;
      void made?.then((window) => window?.dispose());
      made = null;
    },
  };
}
