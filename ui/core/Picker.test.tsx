// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Picker, type PickerOption } from './Picker.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Picks and closes go into one list, so that their order can be checked as well as their number.
 */
let events: string[];

beforeEach(() => {
  events = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Comes before the body is cleared, so that React still finds the dialog's nodes where it put
  // them.
  act(() => root.unmount());
  document.body.innerHTML = '';
});

/**
 * The label is the id in capitals, so 'a' shows as 'A'; overrides are spread last and win over
 * both defaults.
 */
function option(id: string, overrides: Partial<PickerOption> = {}): PickerOption {
  return { id, label: id.toUpperCase(), ...overrides };
}

/**
 * Focuses a button of its own first, because the dialog can only give the focus back to an element
 * that held it before opening. Closing renders an empty fragment, which unmounts the picker as a
 * real owner would.
 */
async function openPicker(options: PickerOption[]): Promise<void> {
  const opener = document.createElement('button');
  opener.id = 'opener';
  document.body.append(opener);
  opener.focus();
  await act(async () => {
    root.render(
      <Picker
        title="Stream format"
        options={options}
        onPick={(picked) => events.push(`pick ${picked.id}`)}
        onClose={() => {
          events.push('close');
          root.render(<></>);
        }}
      />,
    );
  });
  // The dialog places the focus on the next turn of the event loop.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Queried anew at each call, so it reflects the page as it is now and gives an empty array once
 * the picker is gone.
 */
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.picker-row')];

describe('Picker', () => {
  it('draws a dialog named by its title with a mark per row, focusing the selected row', async () => {
    await openPicker([option('a'), option('b', { selected: true, sub: 'second' }), option('c')]);
    const dialog = document.querySelector('[data-modal]')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    // Follows `aria-labelledby` to the element it names, which proves that the id really leads to
    // the title.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Stream format',
    );
    // Each text is the mark, the label and the optional second line run together: the selected 'b'
    // gives '●', 'B' and 'second'.
    expect(rows().map((row) => row.textContent)).toEqual(['○A', '●Bsecond', '○C']);
    expect(document.activeElement).toBe(rows()[1]);
  });

  it('focuses the first row when none is selected', async () => {
    await openPicker([option('a'), option('b')]);
    expect(document.activeElement).toBe(rows()[0]);
  });

  it('picks the activated row, then closes and gives the focus back', async () => {
    await openPicker([option('a'), option('b')]);
    await act(async () => rows()[1]!.click());
    // The order matters: the pick is reported while the picker is still mounted, and the close
    // that removes it follows.
    expect(events).toEqual(['pick b', 'close']);
    expect(document.activeElement?.id).toBe('opener');
  });

  it.each(['Escape', 'Backspace'])('closes on %s and keeps the key from going further', async (key) => {
    await openPicker([option('a')]);
    let seenBelow = false;
    const below = () => (seenBelow = true);
    // Listens in the bubble phase on `window`, the last stop of a key, so anything the dialog lets
    // through would be noticed.
    window.addEventListener('keydown', below);
    await act(async () => {
      // Sent from a row, not a text field, which is why Backspace counts as a closing key here.
      rows()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    window.removeEventListener('keydown', below);
    expect(events).toEqual(['close']);
    expect(seenBelow).toBe(false);
  });

  it('closes on a press of the backdrop but not of the box', async () => {
    await openPicker([option('a')]);
    await act(async () => {
      // Bubbles from the box up through the backdrop, so the backdrop has to tell its own presses
      // from those of its contents.
      document.querySelector('.modal')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(events).toEqual([]);
    await act(async () => {
      document
        .querySelector('.modal-backdrop')!
        .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(events).toEqual(['close']);
  });
});
