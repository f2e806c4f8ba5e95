// Runs ffmpeg jobs, a few at a time, and kills every one of them on close.

import { spawn, type ChildProcess } from 'node:child_process';

export interface FfmpegRunner {
  /** Resolves when ffmpeg exits with 0; rejects with the end of its error output otherwise. */
  run(args: readonly string[], cwd: string): Promise<void>;
  /** Rejects queued jobs, kills running ones and resolves once they have exited. Harmless twice. */
  close(): Promise<void>;
}

export interface FfmpegRunnerOptions {
  ffmpegPath: string;
  parallel: number;
}

const quietArgs = ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'];
const stderrKeep = 2000; // characters of ffmpeg's error output kept for the failure message

export class FfmpegClosedError extends Error {
  constructor() {
    super('ffmpeg runner closed');
  }
}

export function createFfmpegRunner(options: FfmpegRunnerOptions): FfmpegRunner {
  const running = new Map<ChildProcess, Promise<void>>();
  const queue: { start: () => void; cancel: () => void }[] = [];
  let closed = false;

  const startNext = (): void => {
    while (!closed && running.size < options.parallel && queue.length > 0) queue.shift()!.start();
  };

  const spawnJob = (args: readonly string[], cwd: string): Promise<void> => {
    const child = spawn(options.ffmpegPath, [...quietArgs, ...args], {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => {
      stderr = (stderr + text).slice(-stderrKeep);
    });
    const done = new Promise<void>((resolve, reject) => {
      child.once('error', reject);
      child.once('close', (code, signal) => {
        if (closed) reject(new FfmpegClosedError());
        else if (code === 0) resolve();
        else reject(new Error(`ffmpeg failed (${signal ?? `exit ${code}`}): ${stderr.trim()}`));
      });
    });
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    running.set(child, settled);
    void settled.then(() => {
      running.delete(child);
      startNext();
    });
    return done;
  };

  return {
    run(args, cwd) {
      if (closed) return Promise.reject(new FfmpegClosedError());
      return new Promise<void>((resolve, reject) => {
        queue.push({
          start: () => spawnJob(args, cwd).then(resolve, reject),
          cancel: () => reject(new FfmpegClosedError()),
        });
        startNext();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.cancel();
      for (const child of running.keys()) child.kill('SIGKILL');
      await Promise.all(running.values());
    },
  };
}
