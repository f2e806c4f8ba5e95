/*
 * Drives CatchupSurface over a stub video whose position stays fixed and a fake clock, so a
 * delayed seek fires only when a test advances time. The seeks that get through are collected in a
 * list and compared after each step.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { CatchupSurface } from './catchup-surface.js';
import type { VodSurface } from './VodBar.js';

/**
 * s and e are in milliseconds, so this hour gives a duration of 3600 seconds.
 */
const programme = { c: 'live-1', t: 'Morning', s: 1_000_000, e: 1_000_000 + 3_600_000 };

function video(currentTime: number): VodSurface {
  return {
    currentTime,
    duration: Infinity,
    paused: false,
    play: async () => undefined,
    pause: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

/** A surface from the programme's start, with the clock that settles its seeks and what they asked. */
function seeking() {
  const clock = new FakeClock();
  // Holds target times direction, so a seek back shows up as a negative number.
  const asked: number[] = [];
  const surface = new CatchupSurface(
    video(5),
    { programme, startMs: programme.s },
    (s, direction) => asked.push(s * direction),
    clock,
  );
  return { clock, asked, surface };
}

describe('CatchupSurface', () => {
  it("shows the programme's own length and the position of the asked start plus what has played", () => {
    const surface = new CatchupSurface(
      video(30),
      { programme, startMs: programme.s + 600_000 },
      () => {},
      new FakeClock(),
    );
    // The asked start lies 600 s into the programme and 30 s have played, giving 630.
    expect([surface.duration, surface.currentTime]).toEqual([3600, 630]);
  });

  it('asks again once, from the last position chosen, after the user stops moving', async () => {
    const { clock, asked, surface } = seeking();
    surface.currentTime = 100;
    await clock.advance(300);
    // Past the end, so it is clamped to 3600; the move also restarts the 600 ms wait, and the 300
    // ms already spent no longer count.
    surface.currentTime = 4000;
    expect(surface.currentTime).toBe(3600);
    await clock.advance(599);
    expect(asked).toEqual([]);
    await clock.advance(1);
    expect(asked).toEqual([3600]);
  });

  it('tells a seek back from the position the seeking began at, the last one asked for', async () => {
    const { clock, asked, surface } = seeking();
    surface.currentTime = 100;
    await clock.advance(600);
    expect(asked).toEqual([100]);
    surface.currentTime = 70;
    // Still the same wait, so the direction is judged from 100, not from 70: 50 lies below it and
    // gives -50.
    surface.currentTime = 50;
    await clock.advance(600);
    expect(asked).toEqual([100, -50]);
  });

  it('drops a seek still waiting when it is disposed', async () => {
    const { clock, asked, surface } = seeking();
    surface.currentTime = 100;
    surface.dispose();
    surface.dispose();
    await clock.advance(1000);
    expect(asked).toEqual([]);
  });
});
