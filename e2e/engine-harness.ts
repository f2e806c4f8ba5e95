// A test-only page script for the engine tests: bundled on its own and evaluated in the program's page,
// it plays streams with the built-in stream engine on real `<video>` elements and keeps what each
// engine reported where the test can read it.
import { createStreamEngine } from '../ui/playback/browser-engine.js';
import { resumeAllEngines, stopAllEngines, suspendAllEngines } from '../ui/playback/engine-registry.js';
import type { PlaybackOptions } from '../ui/playback/playback-options.js';
import type { PlayerStatus } from '../ui/playback/player-status.js';
import type { StreamEngine } from '../ui/playback/stream-engine.js';

interface Run {
  engine: StreamEngine;
  video: HTMLVideoElement;
  statuses: PlayerStatus[];
}

const runs = new Map<string, Run>();

/** Every worker the page started since the harness loaded, and whether it failed. */
const workers: { url: string; failed: boolean }[] = [];
const PageWorker = globalThis.Worker;
globalThis.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    const entry = { url: String(url).split(':')[0]!, failed: false };
    workers.push(entry);
    this.addEventListener('error', () => (entry.failed = true));
  }
};

function run(name: string): Run {
  const found = runs.get(name);
  if (!found) throw new Error(`no run named ${name}`);
  return found;
}

export const engineHarness = {
  play(name: string, url: string, key: string, opts: PlaybackOptions): void {
    const video = document.createElement('video');
    video.muted = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:180px;z-index:9999';
    document.body.append(video);
    const statuses: PlayerStatus[] = [];
    const engine = createStreamEngine(video, (status) => statuses.push(status));
    runs.set(name, { engine, video, statuses });
    engine.load(url, key, opts);
  },
  /** What a test reads of a run: every status so far, the stream facts, the URL and the position. */
  report(name: string) {
    const { engine, video, statuses } = run(name);
    return { statuses, status: engine.status, info: engine.info(), url: engine.url, time: video.currentTime };
  },
  workers: () => workers,
  destroy(name: string): void {
    const { engine, video } = run(name);
    engine.destroy();
    video.remove();
    runs.delete(name);
  },
  suspendAllEngines,
  resumeAllEngines,
  stopAllEngines,
};

(globalThis as Record<string, unknown>).engineHarness = engineHarness;
