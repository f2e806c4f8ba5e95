/*
 * Follows ReadingThreadsAhead through starting, taking, expiry, failure and quitting. Fake threads
 * record what is done to them, and a hand-moved clock stands in for the timer, so no real thread
 * starts and no time passes. `setup` wires both into a new instance and keeps the started fakes in
 * order, so a test can tell which start a refresh was given.
 */
import { describe, expect, it } from 'vitest';
import type { BlockReaders, IdleBlockReaders } from './xmltv-block-threads.js';
import type { Later } from './reading-threads-ahead.js';
import { ReadingThreadsAhead, threadsKeptMs } from './reading-threads-ahead.js';

/** Threads as a refresh sees them: which start they came from, and what happened to them. */
interface FakeThreads extends IdleBlockReaders, BlockReaders {
  readonly number: number;
  /**
   * The XMLTV ids passed to `assign`; undefined as long as no refresh has taken the threads.
   */
  assigned: string[] | undefined;
  closed: boolean;
  /**
   * Set by a test to play threads that stopped while they waited.
   */
  failed: boolean;
}

/** A clock that moves only when told, running the callbacks that fall due. */
function fakeLater(): { later: Later; advance(ms: number): void; pending(): number } {
  let now = 0;
  const timers = new Set<{ at: number; callback: () => void }>();
  return {
    later: (ms, callback) => {
      const timer = { at: now + ms, callback };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    advance(ms) {
      now += ms;
      // Walks a copy, since a callback may add or cancel timers while the loop runs.
      for (const timer of [...timers]) {
        // A timer due exactly now does run, so the tests stop short of `threadsKeptMs` to stay
        // before the deadline.
        if (timer.at > now) continue;
        timers.delete(timer);
        timer.callback();
      }
    },
    pending: () => timers.size,
  };
}

function setup() {
  const started: FakeThreads[] = [];
  const start = (): FakeThreads => {
    const threads: FakeThreads = {
      number: started.length + 1,
      assigned: undefined,
      closed: false,
      failed: false,
      loaded: true,
      ready: false,
      assign(ids) {
        threads.assigned = [...ids.keys()];
        // Returns the fake itself, which is what lets `take` below cast its result back to
        // FakeThreads.
        return threads;
      },
      prepare: () => undefined,
      read: () => Promise.reject(new Error('not read in this test')),
      close() {
        threads.closed = true;
      },
    };
    started.push(threads);
    return threads;
  };
  const clock = fakeLater();
  const ahead = new ReadingThreadsAhead(start, clock.later);
  const take = (xmltvId: string) => ahead.take(new Map([[xmltvId, ['live-1']]])) as FakeThreads;
  return { started, clock, ahead, take };
}

describe('reading threads started ahead', () => {
  it('are what the next refresh reads with, told its channels, and are kept by it', () => {
    const { started, clock, ahead, take } = setup();
    ahead.startAhead();
    expect(ahead.loaded).toBe(true);
    clock.advance(threadsKeptMs - 1);

    const threads = take('one.tv');
    // Passes the old deadline after the take: had the timer not been cancelled, it would still be
    // pending here or have run.
    clock.advance(threadsKeptMs);

    expect(threads).toMatchObject({ number: 1, assigned: ['one.tv'], closed: false });
    expect(started).toHaveLength(1);
    expect(ahead.loaded).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  it('are let go when no refresh takes them in time, and the next refresh starts its own', () => {
    const { started, clock, ahead, take } = setup();
    ahead.startAhead();
    clock.advance(threadsKeptMs);

    expect(started[0]!.closed).toBe(true);
    expect(ahead.loaded).toBe(false);
    expect(take('one.tv')).toMatchObject({ number: 2, assigned: ['one.tv'], closed: false });
  });

  it('wait the full while again when asked for again, without starting others', () => {
    const { started, clock, ahead, take } = setup();
    ahead.startAhead();
    // The first deadline is 60,000 ms. Asking again at 59,990 moves it to 119,990, and the clock
    // then stops at 119,980, past the first deadline and 10 ms before the second.
    clock.advance(threadsKeptMs - 10);
    ahead.startAhead();
    clock.advance(threadsKeptMs - 10);

    expect(started).toHaveLength(1);
    expect(started[0]!.closed).toBe(false);
    expect(take('one.tv').number).toBe(1);
  });

  it('are started afresh, the stopped ones let go, when they stopped before being taken', () => {
    const { started, ahead, take } = setup();
    ahead.startAhead();
    started[0]!.failed = true;

    expect(take('one.tv')).toMatchObject({ number: 2, assigned: ['one.tv'] });
    expect(started[0]!.closed).toBe(true);

    // Threads 2 were taken, so this starts number 3, at index 2. Once they fail, the next call
    // closes them and starts number 4, which the take then gets.
    ahead.startAhead();
    started[2]!.failed = true;
    ahead.startAhead();
    expect(started[2]!.closed).toBe(true);
    expect(take('two.tv')).toMatchObject({ number: 4, assigned: ['two.tv'] });
  });

  it('give a refresh without threads started ahead threads of its own, each refresh its own', () => {
    const { started, take } = setup();
    // Nothing is started ahead, and `take` leaves nothing waiting, so the second call cannot get
    // the first one's threads.
    expect([take('one.tv').number, take('two.tv').number]).toEqual([1, 2]);
    expect(started.map((threads) => threads.assigned)).toEqual([['one.tv'], ['two.tv']]);
  });

  it('are let go, and wait no more, when the program quits', () => {
    const { started, clock, ahead } = setup();
    ahead.startAhead();
    ahead.letGo();

    expect(started[0]!.closed).toBe(true);
    expect(clock.pending()).toBe(0);
  });
});
