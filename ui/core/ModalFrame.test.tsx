// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalFrame } from './ModalFrame.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(() => {
  // Unmounted before the body is emptied: the dialogs are portals in the body, and React has to
  // find their nodes there to remove them.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

async function draw(element: ReactNode): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(element));
  // ModalFrame moves the focus in a zero-delay timer, so one real turn of the event loop must pass
  // before the focus can be checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns the event so that a test can read `defaultPrevented`, which only a cancelable event can
 * report as true.
 */
function press(target: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

describe('ModalFrame', () => {
  it('focuses its autofocus element and leaves Backspace to a text field', async () => {
    const closed: string[] = [];
    // The plain button comes first in the dialog, so focus on the input shows that the autofocus
    // mark outranks the order.
    await draw(
      <ModalFrame title="Rename" onClose={() => closed.push('rename')} wide>
        <button type="button">Other</button>
        <input data-autofocus="" />
      </ModalFrame>,
    );
    const input = document.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('.modal')!.className).toBe('modal modal-wide');
    expect(press(input, 'Backspace').defaultPrevented).toBe(false);
    expect(closed).toEqual([]);
  });

  it('lets only the top-most of two open dialogs answer Escape', async () => {
    const closed: string[] = [];
    await draw(
      <>
        <ModalFrame title="Outer" onClose={() => closed.push('outer')}>
          <button type="button">Outer button</button>
        </ModalFrame>
        <ModalFrame title="Inner" onClose={() => closed.push('inner')}>
          <button type="button">Inner button</button>
        </ModalFrame>
      </>,
    );
    // Both dialogs queue their focus timers, the inner one last, so it ends up with the focus.
    expect(document.activeElement?.textContent).toBe('Inner button');
    press(document.activeElement!, 'Escape');
    // The outer listener was registered first and also sees the key, but has to leave it alone.
    expect(closed).toEqual(['inner']);
  });
});
