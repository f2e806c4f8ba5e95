// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeGlobalName } from '../../common/bridge-contract.js';
import { FullscreenExitHint } from './FullscreenExitHint.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
/**
 * Set by the fake bridge when the component subscribes, so it is callable only once `beforeEach`
 * has rendered.
 */
let windowFull: (on: boolean) => void;
let asked: unknown[];

beforeEach(async () => {
  // Must precede the render, so that the hide timer is a fake one that `wait` can move.
  vi.useFakeTimers();
  asked = [];
  // In place before the render because the component looks for `onFullscreen` once, in its mount
  // effect.
  (globalThis as Record<string, unknown>)[bridgeGlobalName] = {
    onFullscreen: (callback: (on: boolean) => void) => {
      // Wrapped in `act` so that the state change is in the DOM when the call returns.
      windowFull = (on) => act(() => callback(on));
      return () => {};
    },
    toggleFullscreen: async (value?: boolean) => {
      asked.push(value);
      return false;
    },
  };
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<FullscreenExitHint />));
});

afterEach(() => {
  act(() => root.unmount());
  delete (globalThis as Record<string, unknown>)[bridgeGlobalName];
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const hint = () => document.querySelector<HTMLButtonElement>('.exit-hint');
/**
 * Needs both the class and the absence of the skip attribute; with no button at all the first half
 * is false and the second is not evaluated.
 */
const shown = () =>
  hint()?.classList.contains('exit-hint-shown') === true && !hint()!.hasAttribute('data-nav-skip');
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const mouseAt = (y: number) =>
  act(() => void window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: y })));

describe('FullscreenExitHint', () => {
  it('shows nothing while the window is not full screen', () => {
    expect(hint()).toBeNull();
  });

  it('shows on entering full screen and hides 3.5 s later, out of the focus', () => {
    windowFull(true);
    expect(shown()).toBe(true);
    expect(hint()!.textContent).toBe('Exit full screen Esc');
    // 3499 ms is one short of the limit, so the next single millisecond must hide it.
    wait(3499);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
    expect(hint()!.tabIndex).toBe(-1);
  });

  it('comes back when the pointer nears the top edge, for another 3.5 s', () => {
    windowFull(true);
    wait(3500);
    mouseAt(200);
    expect(shown()).toBe(false);
    // The limit is 80 px and exclusive: 200 does nothing, 79 shows the button.
    mouseAt(79);
    expect(shown()).toBe(true);
    wait(3000);
    // Restarts the countdown at 3000 ms, moving the hiding from 3500 to 6500, so the button is
    // still there at 6000.
    mouseAt(10);
    wait(3000);
    expect(shown()).toBe(true);
  });

  it('asks the host to leave full screen, and goes when the window does', () => {
    windowFull(true);
    act(() => hint()!.click());
    expect(asked).toEqual([false]);
    windowFull(false);
    expect(hint()).toBeNull();
  });
});
