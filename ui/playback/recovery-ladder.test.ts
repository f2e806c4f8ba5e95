import { describe, expect, it } from 'vitest';
import { backoffDelay, nextStep, type LadderRules, type LadderState } from './recovery-ladder.js';

const state = (overrides: Partial<LadderState> = {}): LadderState => ({
  attempts: 0,
  order: ['m3u8', 'ts', 'raw'],
  variantIdx: 0,
  failedVariants: new Set(),
  ...overrides,
});
const rules = (overrides: Partial<LadderRules> = {}): LadderRules => ({
  mode: 'live',
  fallback: true,
  autoReconnect: true,
  retries: 8,
  ...overrides,
});

describe('backoffDelay', () => {
  it.each([
    [0, 0, 1000],
    [3, 0, 8000],
    [4, 0.999, 16_400],
    [5, 0.5, 30_200],
    [20, 0, 30_000],
  ])('after %i attempts with random %f waits %i ms', (attempts, random, delay) => {
    expect(backoffDelay(attempts, () => random)).toBe(delay);
  });
});

describe('nextStep', () => {
  it('never changes the format without fall-back', () => {
    const formats = [0, 1, 2, 3].map((attempts) => {
      const step = nextStep(
        state({ attempts }),
        { message: 'x', formatError: true },
        rules({ fallback: false }),
        () => 0,
      );
      return step.kind === 'retry' ? step.variantIdx : null;
    });
    expect(formats).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['live', 'Channel unavailable right now'],
    ['vod', 'Stream stalled'],
  ] as const)('gives up a %s stream with "%s"', (mode, message) => {
    const step = nextStep(
      state({ attempts: 3 }),
      { message: 'Stream stalled', formatError: false },
      rules({ mode, retries: 3 }),
      () => 0,
    );
    expect(step).toEqual({ kind: 'give-up', message });
  });
});
