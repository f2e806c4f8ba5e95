// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installBackButtons, mouseBackButton } from './back-buttons.js';

const disposers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no disposer runs again after a later
  // test.
  for (const dispose of disposers.splice(0)) dispose();
  document.body.innerHTML = '';
});

/** A focused button inside the page and the keys that reach the page's own listeners. */
function page() {
  // Installed on the same window as the listener below, but for the capture phase, so it sees a
  // key first and can keep the original from `keys`.
  disposers.push(installBackButtons(window));
  const button = document.createElement('button');
  document.body.append(button);
  button.focus();
  const keys: string[] = [];
  const listener = (event: KeyboardEvent) => keys.push(event.key);
  window.addEventListener('keydown', listener);
  disposers.push(() => window.removeEventListener('keydown', listener));
  return { button, keys };
}

describe('installBackButtons', () => {
  it.each([
    ['the remote Back key', { key: 'BrowserBack' }, ['Escape']],
    ['Alt+ArrowLeft', { key: 'ArrowLeft', altKey: true }, ['Escape']],
    ['a plain ArrowLeft', { key: 'ArrowLeft' }, ['ArrowLeft']],
    ['Ctrl+Alt+ArrowLeft', { key: 'ArrowLeft', altKey: true, ctrlKey: true }, ['ArrowLeft']],
  ])('gives the page %s as %j', (_name, init, expected) => {
    const { button, keys } = page();
    // Has to bubble: the key is sent to the button, while the recording listener sits on the
    // window.
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    expect(keys).toEqual(expected);
  });

  it('gives the page the mouse back button as Escape, at the focused element, and keeps it from the browser', () => {
    const { button, keys } = page();
    const targets: EventTarget[] = [];
    button.addEventListener('keydown', (event) => targets.push(event.target!));
    const press = new MouseEvent('mousedown', { button: mouseBackButton, bubbles: true, cancelable: true });
    const release = new MouseEvent('mouseup', { button: mouseBackButton, bubbles: true, cancelable: true });
    // Sent to the body, not the focused button, so the target check below proves that Escape
    // follows the focus and not the pointer.
    document.body.dispatchEvent(press);
    document.body.dispatchEvent(release);
    // One Escape for the pair: the press is only swallowed, and the release sends the key.
    expect(keys).toEqual(['Escape']);
    expect(targets).toEqual([button]);
    expect([press.defaultPrevented, release.defaultPrevented]).toEqual([true, true]);
  });
});
