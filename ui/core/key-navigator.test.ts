// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawPage, focusedId } from '../../testing/ui/core/focus-test-support.js';
import { installKeyNavigator } from './key-navigator.js';

/**
 * The navigator reads this variable through its now callback, so a test moves time forward by
 * adding to it.
 */
let clock = 0; // ms
let dispose: () => void = () => {};

// Each test gets its own navigator and page, so the time of the last accepted move never carries
// over from one test to the next.
beforeEach(() => {
  clock = 1_000_000;
  dispose = installKeyNavigator({ window, now: () => clock });
  // The positions give the arrows their geometry: a, b and c stand in a row from left to right,
  // and the form fields and the row element lie below one another.
  drawPage(
    `<button id="a"></button><button id="b"></button><button id="c"></button>
     <input id="field"><select id="choice"><option>1</option></select><textarea id="notes"></textarea>
     <div id="row" role="button" tabindex="0"></div>`,
    {
      a: [0, 0],
      b: [110, 0],
      c: [220, 0],
      field: [0, 100],
      choice: [0, 200],
      notes: [0, 300],
      row: [0, 400],
    },
  );
});

// Without this the window would keep the listener, and a later key press would be handled once per
// leftover navigator.
afterEach(() => dispose());

function press(id: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event must bubble to reach the listener on the window, and must be cancelable or
  // preventDefault would leave defaultPrevented false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.getElementById(id)!.dispatchEvent(event);
  return event;
}

/**
 * Needs an element to be focused already; the focused id is looked up at each press, so a second
 * press starts from where the first one led.
 */
function pressFocused(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  return press(focusedId()!, key, init);
}

describe('installKeyNavigator', () => {
  describe('arrow keys', () => {
    it('move the focus and mark the key handled', () => {
      document.getElementById('a')!.focus();
      const event = pressFocused('ArrowRight');
      expect(focusedId()).toBe('b');
      expect(event.defaultPrevented).toBe(true);
    });

    it.each<[string, KeyboardEventInit]>([
      ['Alt', { altKey: true }],
      ['Ctrl', { ctrlKey: true }],
      ['Meta', { metaKey: true }],
    ])('are left alone while %s is held', (_name, init) => {
      document.getElementById('a')!.focus();
      const event = pressFocused('ArrowRight', init);
      expect(focusedId()).toBe('a');
      expect(event.defaultPrevented).toBe(false);
    });

    it('are left alone when a screen has already handled them', () => {
      const a = document.getElementById('a')!;
      a.focus();
      // This listener sits on the button itself, so it runs before the one on the window, which
      // then sees the key as handled.
      a.addEventListener('keydown', (event) => event.preventDefault());
      pressFocused('ArrowRight');
      expect(focusedId()).toBe('a');
    });

    it('leave other keys alone', () => {
      document.getElementById('a')!.focus();
      expect(pressFocused('Tab').defaultPrevented).toBe(false);
      expect(focusedId()).toBe('a');
    });
  });

  describe('held arrow keys', () => {
    // The first press moves to b. A repeat 54 ms later is dropped and one at 55 ms is accepted, as
    // the limit itself passes. A separate press, not a repeat, moves even after 10 ms.
    it.each([
      [54, true, 'b'],
      [55, true, 'c'],
      [10, false, 'c'],
    ])('after %d ms, a key with repeat %s ends on #%s', (elapsed, repeat, expected) => {
      document.getElementById('a')!.focus();
      pressFocused('ArrowRight');
      clock += elapsed;
      const event = pressFocused('ArrowRight', { repeat });
      expect(focusedId()).toBe(expected);
      expect(event.defaultPrevented).toBe(true);
    });

    // The second repeat comes 60 ms after the accepted move but 30 ms after the dropped one. If
    // dropped repeats restarted the interval, the focus would stay on b.
    it('measure the limit from the last accepted move, not the last dropped one', () => {
      document.getElementById('a')!.focus();
      pressFocused('ArrowRight');
      clock += 30;
      pressFocused('ArrowRight', { repeat: true });
      clock += 30;
      pressFocused('ArrowRight', { repeat: true });
      expect(focusedId()).toBe('c');
    });
  });

  describe('in form fields', () => {
    // Text fields keep left and right for the text cursor but let up and down move the focus. A
    // select keeps its arrows, since they change its choice.
    it.each([
      ['field', 'ArrowLeft', 'field'],
      ['field', 'ArrowRight', 'field'],
      ['field', 'ArrowDown', 'choice'],
      ['notes', 'ArrowUp', 'choice'],
      ['notes', 'ArrowRight', 'notes'],
      ['choice', 'ArrowDown', 'choice'],
      ['choice', 'ArrowUp', 'choice'],
    ])('on #%s, %s leaves the focus on #%s', (from, key, expected) => {
      document.getElementById(from)!.focus();
      press(from, key);
      expect(focusedId()).toBe(expected);
    });
  });

  describe('Enter', () => {
    it('activates an element with the role of a button as a click would', () => {
      const clicks: string[] = [];
      document.getElementById('row')!.addEventListener('click', () => clicks.push('row'));
      const event = press('row', 'Enter');
      expect(clicks).toEqual(['row']);
      expect(event.defaultPrevented).toBe(true);
    });

    // A browser clicks a focused button on Enter by itself, so a click from the navigator would
    // come on top of it. The dispatched event brings no such click, hence the empty list.
    it('leaves a real button to the browser', () => {
      const clicks: string[] = [];
      document.getElementById('a')!.addEventListener('click', () => clicks.push('a'));
      const event = press('a', 'Enter');
      expect(clicks).toEqual([]);
      expect(event.defaultPrevented).toBe(false);
    });
  });

  // The cleanup after the test disposes a third time, which must be harmless too.
  it('stops once disposed, and disposing twice is harmless', () => {
    dispose();
    dispose();
    document.getElementById('a')!.focus();
    pressFocused('ArrowRight');
    expect(focusedId()).toBe('a');
  });
});
