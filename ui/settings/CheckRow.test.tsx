// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckRow } from './CheckRow.js';

/**
 * Shared with the cleanup below, which unmounts whatever the last test drew. Unmounting comes
 * before the body is emptied, so React removes its own nodes first.
 */
let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function drawRow(trailing: boolean) {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <CheckRow
        label="Auto update EPG every"
        checked
        onChange={() => {}}
        trailing={trailing ? <button type="button">1 day</button> : undefined}
      />,
    ),
  );
  return document.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
}

/**
 * Sends the key to whichever element has focus, as a keyboard would. It must bubble to reach
 * React's listener at the root, and be cancelable, or defaultPrevented would stay false even when
 * the row handles the key.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void document.activeElement!.dispatchEvent(event));
  return event;
}

describe('CheckRow', () => {
  it("takes Right from the check box to the control at the row's end, and Left back", () => {
    const box = drawRow(true);
    box.focus();
    expect(press('ArrowRight').defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe('1 day');
    expect(press('ArrowLeft').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(box);
  });

  // With no end control the handler returns before preventDefault, leaving the key for others. No
  // focus navigation is set up here, so focus stays on the box.
  it('leaves Right to focus navigation when the row has nothing at its end', () => {
    const box = drawRow(false);
    box.focus();
    expect(press('ArrowRight').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(box);
  });
});
