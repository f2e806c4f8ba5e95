/*
 * Checks which volume the surface starts with and that a burst of changes ends in a single save,
 * driven by a fake clock instead of real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { initialVolume, VolumeMemory } from './volume-memory.js';

describe('initialVolume', () => {
  it.each([
    [true, 0.4, 0.4],
    [true, 0, 0],
    [true, -1, null],
    [false, 0.4, null],
  ])('remember %s, saved %d: %s', (rememberVolume, savedVolume, volume) => {
    expect(initialVolume({ rememberVolume, savedVolume })).toBe(volume);
  });
});

describe('VolumeMemory', () => {
  it('saves once, 600 ms after the last change of a burst', async () => {
    const clock = new FakeClock();
    let saves = 0;
    const memory = new VolumeMemory(clock, () => saves++);
    // Changes fall at 0, 100, 200, 300 and 400 ms, each restarting the timer. The loop ends at
    // 500, so the save is due at 1000: 499 ms more is just short of it.
    for (let step = 0; step < 5; step++) {
      memory.changed();
      await clock.advance(100);
    }
    await clock.advance(499);
    expect(saves).toBe(0);
    await clock.advance(1);
    expect(saves).toBe(1);
  });
});
