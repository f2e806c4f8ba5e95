// Running a callback in a later task of the lowest priority the page offers, so that work nobody is
// waiting for gives way to keys, frames and every other task; where the page has no task priorities,
// it runs as the next task.
import { nextTask } from './next-task.js';

interface PrioritisedScheduler {
  postTask(callback: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

/** Runs `callback` in a later background task; the answer cancels it. */
export function backgroundTask(callback: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritisedScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask(callback);
  const abort = new AbortController();
  // A cancelled task's promise rejects; nobody waits for it.
  scheduler.postTask(callback, { priority: 'background', signal: abort.signal }).catch(() => {});
  return () => abort.abort();
}
