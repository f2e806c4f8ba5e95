/*
 * Checks when retired instances are stopped and destroyed, driving the timers by a fake clock. The
 * instances of a case write to one log, so the order across instances is checked as well as the
 * calls themselves.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { HlsWorkerHandover } from './hls-worker-handover.js';

function instance(name: string, log: string[]) {
  return { stop: () => log.push(`${name} stopped`), destroy: () => log.push(`${name} destroyed`) };
}

function setup(limit = 50) {
  const clock = new FakeClock();
  const log: string[] = [];
  const handover = new HlsWorkerHandover(clock, 10_000, limit);
  return { clock, log, handover };
}

describe('HlsWorkerHandover', () => {
  it('stops a retired instance at once and destroys it just after its successor holds the worker', async () => {
    const { clock, log, handover } = setup();
    handover.retire(instance('a', log), true);
    expect(log).toEqual(['a stopped']);
    await clock.advance(5_000);
    handover.successorHoldsWorker();
    expect(log).toEqual(['a stopped']);
    // Even a delay of 0 goes through the clock, so the destroy waits for this step and never runs
    // inside the successor's call.
    await clock.advance(0);
    expect(log).toEqual(['a stopped', 'a destroyed']);
  });

  it('destroys a retired instance after the grace period when no successor comes', async () => {
    const { clock, log, handover } = setup();
    handover.retire(instance('a', log), true);
    await clock.advance(9_999);
    expect(log).toEqual(['a stopped']);
    await clock.advance(1);
    expect(log).toEqual(['a stopped', 'a destroyed']);
  });

  it('keeps the instance that holds the worker when its successor is retired before demuxing', async () => {
    const { clock, log, handover } = setup();
    handover.retire(instance('a', log), true);
    handover.retire(instance('b', log), false);
    expect(log).toEqual(['a stopped', 'b stopped', 'b destroyed']);
    // Retiring b left a held with its timer running. Retiring c stops c first, then releases a,
    // and c takes the held place with a fresh grace period.
    handover.retire(instance('c', log), true);
    expect(log.slice(3)).toEqual(['c stopped', 'a destroyed']);
    await clock.advance(10_000);
    expect(log.slice(5)).toEqual(['c destroyed']);
  });

  it('lets the worker end after so many handovers, then holds again', () => {
    const { log, handover } = setup(2);
    // With a limit of 2, a and b bring the count to 1 and 2. For c it reaches 3: b is released, c
    // is destroyed at once instead of being held, and the count returns to 0, so d is held again.
    for (const name of ['a', 'b', 'c', 'd']) handover.retire(instance(name, log), true);
    expect(log).toEqual([
      'a stopped',
      'b stopped',
      'a destroyed',
      'c stopped',
      'b destroyed',
      'c destroyed',
      'd stopped',
    ]);
  });
});
