/*
 * Runs the patched worker maker in a separate VM context, where fake blobs, workers and timers
 * record what it asks for. Timers are queued rather than run, so a test decides whether the spare
 * worker exists before the next call. The last two tests work on text alone: the installed library
 * must still parse after patching, and an unknown maker must be refused.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { spareDelayMs, withWorkerReuse } from './mpegts-worker-reuse.js';

// The library's worker maker in its bundled shape, the script made from the entry module's id.
const maker =
  'e.exports=function(e,t){t=t||{};var o="script of "+e;' +
  'var s=new self.Blob([o],{type:"text/javascript"});if(t.bare)return s;' +
  'var l=(self.URL||self.webkitURL||self.mozURL||self.msURL).createObjectURL(s),u=new self.Worker(l);return u.objectURL=l,u}';

/** The patched maker run against a page of fake blobs, addresses, workers and timers. */
function patchedMaker() {
  const page = { blobs: [] as string[], workers: [] as string[], timers: [] as (() => void)[] };
  const self = {
    // Blob and Worker are function expressions because the maker calls them with `new`, which an
    // arrow function does not allow.
    Blob: function Blob(this: { text: string }, parts: string[]) {
      page.blobs.push(parts.join(''));
      this.text = parts.join('');
    },
    URL: { createObjectURL: (blob: { text: string }) => `blob:${page.blobs.length}:${blob.text}` },
    Worker: function Worker(this: { url: string }, url: string) {
      page.workers.push(url);
      this.url = url;
    },
  };
  const setTimeout = (run: () => void, ms: number) => {
    expect(ms).toBe(spareDelayMs);
    page.timers.push(run);
  };
  // The script's last expression, `module.exports`, is what `runInNewContext` returns, here the
  // patched maker itself.
  const made = runInNewContext(
    `var module={};(function(e){${withWorkerReuse(maker)}})(module);module.exports`,
    {
      self,
      setTimeout,
    },
  ) as (entry: number, options?: { bare?: boolean }) => { url: string; objectURL: string };
  return { page, made };
}

describe('withWorkerReuse', () => {
  it('makes the script and its address once, and hands the worker started ahead to the next player', () => {
    const { page, made } = patchedMaker();
    const first = made(7);
    // Emptying the queue as it runs leaves only the timer that the second call adds. That one
    // stays unrun, so the count remains at two: one worker for the first call and one spare.
    page.timers.splice(0).forEach((run) => run());
    const startedAhead = page.workers.length;
    const second = made(7);
    expect(page.blobs).toEqual(['script of 7']);
    expect([startedAhead, page.workers.length]).toEqual([2, 2]);
    expect([second.url, second.objectURL]).toEqual([first.url, first.url]);
    expect(second).not.toBe(first);
  });

  it('starts a worker of its own for a player that comes before the one made ahead is ready', () => {
    const { page, made } = patchedMaker();
    const first = made(7);
    const second = made(7);
    // No timer has run, so `spare` is still null and both calls start a worker on the one address.
    expect(page.workers).toEqual([first.url, first.url]);
    expect(second).not.toBe(first);
  });

  it('keeps each worker kind apart', () => {
    const { page, made } = patchedMaker();
    // The number in the address is the count of blobs made so far, so a rebuilt script would show
    // up as a new address.
    expect([made(7).url, made(9).url]).toEqual(['blob:1:script of 7', 'blob:2:script of 9']);
    expect(page.blobs).toEqual(['script of 7', 'script of 9']);
  });

  it('applies to the installed mpegts.js and leaves it valid code', () => {
    const path = createRequire(import.meta.url).resolve('mpegts.js');
    const patched = withWorkerReuse(readFileSync(path, 'utf8'));
    // `new Function` parses the text without running it, so no browser globals are needed.
    expect(() => new Function(patched)).not.toThrow();
  });

  it('refuses a library whose worker maker it does not know', () => {
    expect(() => withWorkerReuse('e.exports=function(e,t){return new Worker(e)}')).toThrow(/update the step/);
  });
});
