// A private X display for tests: Xvfb, with openbox for maximise and minimise unless asked without. The server runs without
// an authority file, so VLC started under another account (the host running as root) reaches it too.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface XDisplay {
  display: string;
  width: number;
  height: number;
  close(): void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startXDisplay(
  number: number,
  width = 1280,
  height = 720,
  windowManager = true,
): Promise<XDisplay> {
  const display = `:${number}`;
  const started: ChildProcess[] = [];
  started.push(
    spawn('Xvfb', [display, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
      stdio: 'ignore',
    }),
  );
  const socket = `/tmp/.X11-unix/X${number}`;
  for (let i = 0; i < 200 && !existsSync(socket); i++) await pause(50);
  if (windowManager) {
    started.push(spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } }));
    await pause(500);
  }
  return {
    display,
    width,
    height,
    close: () => {
      for (const child of started.reverse()) child.kill();
    },
  };
}
