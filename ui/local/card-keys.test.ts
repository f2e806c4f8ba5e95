// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { gridKeyAction, type GridKeyInput } from './grid-keys.js';
import { LongPress } from './long-press.js';

describe('grid keys', () => {
  // Ten cards in four columns make rows 0–3, 4–7 and 8–9. The 1000 ms since the last move keep the
  // pace limit out of play unless a test overrides it.
  const at = (key: string, cursor: number, fields: Partial<GridKeyInput> = {}) =>
    gridKeyAction({ key, repeat: false, cursor, count: 10, columns: 4, sinceLastMove: 1000, ...fields });

  // Cards 4 and 3 sit at a row's edge (4 % 4 = 0, 3 % 4 = 3), so the key passes on. Card 9 is in
  // column 1, but no card 10 follows it. End on the last card stays instead of passing, because
  // its target exists and equals the cursor.
  it.each([
    ['ArrowRight', 0, { kind: 'move', index: 1 }],
    ['ArrowLeft', 5, { kind: 'move', index: 4 }],
    ['ArrowLeft', 4, { kind: 'pass' }],
    ['ArrowRight', 3, { kind: 'pass' }],
    ['ArrowRight', 9, { kind: 'pass' }],
    ['Home', 6, { kind: 'move', index: 0 }],
    ['End', 2, { kind: 'move', index: 9 }],
    ['End', 9, { kind: 'stay' }],
    ['ArrowDown', 2, { kind: 'pass' }],
  ] as const)('%s from card %i does %j', (key, cursor, action) => {
    expect(at(key, cursor)).toEqual(action);
  });

  it('keeps a held arrow to the list pace', () => {
    expect(at('ArrowRight', 0, { repeat: true, sinceLastMove: 10 })).toEqual({ kind: 'stay' });
    expect(at('ArrowRight', 0, { repeat: true, sinceLastMove: 60 })).toEqual({ kind: 'move', index: 1 });
  });
});

describe('long press', () => {
  // The fake clock drives the press timer, and `done` records which callback ran and in what
  // order, so one array shows both a wrong and a doubled outcome.
  const setUp = () => {
    const clock = new FakeClock();
    const press = new LongPress(clock, window);
    const done: string[] = [];
    const down = (repeat = false) => press.keyDown('Enter', repeat, () => done.push('menu'));
    const up = () => press.keyUp('Enter', () => done.push('click'));
    return { clock, press, done, down, up };
  };

  it('clicks when Enter is released before 500 ms', async () => {
    const { clock, done, down, up } = setUp();
    expect(down()).toBe(true);
    await clock.advance(300);
    up();
    // Running well past 500 ms proves that the release cancelled the timer; otherwise 'menu' would
    // follow the click.
    await clock.advance(1000);
    expect(done).toEqual(['click']);
  });

  it('opens the menu after 500 ms and swallows the rest of the press, not the next one', async () => {
    const { clock, press, done, down, up } = setUp();
    down();
    await clock.advance(500);
    expect(done).toEqual(['menu']);
    const later: string[] = [];
    const listener = (event: KeyboardEvent) => later.push(event.type);
    window.addEventListener('keydown', listener);
    window.addEventListener('keyup', listener);
    // The repeat and the release belong to the press that opened the menu, so neither may reach
    // the listener. The fresh keydown below must, which is why `later` ends with exactly one
    // entry.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, cancelable: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', cancelable: true }));
    up();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    expect(later).toEqual(['keydown']);
    expect(done).toEqual(['menu']);
    window.removeEventListener('keydown', listener);
    window.removeEventListener('keyup', listener);
    press.dispose();
  });

  it('starts no second timer for auto-repeats', async () => {
    const { clock, done, down, up } = setUp();
    down();
    await clock.advance(300);
    // The release comes at 450 ms. Had the repeat at 300 ms started its own timer, that would fire
    // at 800 ms, within the last advance, and add 'menu'.
    down(true);
    await clock.advance(150);
    up();
    await clock.advance(1000);
    expect(done).toEqual(['click']);
  });
});
