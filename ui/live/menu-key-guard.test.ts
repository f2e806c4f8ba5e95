/*
 * Feeds key sequences through the pure guard function, handing each returned guard to the next
 * call, and compares which events are swallowed.
 */
import { describe, expect, it } from 'vitest';
import { guardKey, openedGuard, type GuardedKey } from './menu-key-guard.js';

const down = (key: string, repeat = false): GuardedKey => ({ type: 'keydown', key, repeat });
const up = (key: string): GuardedKey => ({ type: 'keyup', key, repeat: false });

/** Which keys of the sequence, fed to a freshly opened menu, are swallowed. */
function swallowed(sequence: GuardedKey[]): boolean[] {
  let guard = openedGuard;
  return sequence.map((key) => {
    const verdict = guardKey(guard, key);
    // The next key has to see this state; going on with openedGuard would leave it armed and
    // swallow every release of Enter or Space.
    guard = verdict.guard;
    return verdict.swallow;
  });
}

describe('guardKey', () => {
  // Repeats are swallowed armed or not, whereas a release is swallowed only until the first
  // release or fresh press has disarmed the guard.
  it.each([
    [
      'the repeats and the release of the held Enter',
      [down('Enter', true), down('Enter', true), up('Enter')],
      [true, true, true],
    ],
    ['the release of a held Space', [down(' ', true), up(' ')], [true, true]],
    ['only the first release', [up('Enter'), down('Enter'), up('Enter')], [true, false, false]],
    ['nothing after a fresh press', [down('Enter'), up('Enter')], [false, false]],
    ['no other key', [down('ArrowDown'), up('ArrowDown'), down('Escape')], [false, false, false]],
    ['repeats even after a fresh press', [down(' '), down(' ', true), up(' ')], [false, true, false]],
  ])('swallows %s', (_name, sequence, expected) => {
    expect(swallowed(sequence)).toEqual(expected);
  });
});
