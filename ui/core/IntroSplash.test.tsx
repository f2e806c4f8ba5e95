// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroSplash } from './IntroSplash.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Advances the fake clock inside `act`, so state set by a timer is drawn before the next
 * assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Gives the text 'true' or 'false', or undefined when no splash is in the page.
 */
const fading = () => document.querySelector('.intro')?.getAttribute('data-fading');

describe('IntroSplash', () => {
  let root: Root;
  let stages: string[];

  beforeEach(async () => {
    // Before the render, because the splash starts its 5 s timer as it mounts.
    vi.useFakeTimers();
    stages = [];
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // The callbacks only record their names. Nothing removes the splash on `done`, so it can still
    // be inspected afterwards.
    await act(async () =>
      root.render(<IntroSplash onFading={() => stages.push('fading')} onDone={() => stages.push('done')} />),
    );
  });

  afterEach(() => {
    act(() => root.unmount());
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('fades out by itself after 5 s and is done 450 ms later', () => {
    expect(document.querySelector('.intro')?.textContent).toContain('Click or press any key to skip');
    wait(4999);
    expect(stages).toEqual([]);
    wait(1);
    expect([stages, fading()]).toEqual([['fading'], 'true']);
    // 449 ms into the fade is one short of 450; the next millisecond completes it.
    wait(449);
    expect(stages).toEqual(['fading']);
    wait(1);
    expect(stages).toEqual(['fading', 'done']);
  });

  it('takes a key before anything else sees it and starts the fade only once', () => {
    let seen = 0;
    // Also a capturing listener on `window`, but registered after the splash's own. Only
    // `stopImmediatePropagation` can keep the key from it, as a plain `stopPropagation` still lets
    // the same target's other listeners run.
    window.addEventListener('keydown', () => seen++, true);
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => void document.body.dispatchEvent(key));
    // Arrives while the fade is already running, so it must not report `fading` again.
    act(() => (document.querySelector('.intro') as HTMLElement).click());
    // Long enough for the 450 ms fade and for the original 5 s timer, which must find the fade
    // already started.
    wait(5000);
    expect([key.defaultPrevented, seen, stages]).toEqual([true, 0, ['fading', 'done']]);
  });
});

describe('IntroSplash on its way to the screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes a key from the moment it is in the page, before the page has drawn it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Observers run right after React has put the splash in, ahead of the effects it runs after drawing.
    const prevented = await new Promise<boolean>((resolve) => {
      new MutationObserver(() => {
        // Mutations before the splash appears are passed over.
        if (!host.querySelector('.intro')) return;
        const key = new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true });
        document.body.dispatchEvent(key);
        resolve(key.defaultPrevented);
      }).observe(host, { childList: true, subtree: true });
      // Outside `act` React schedules its effects as it does in a real page; `act` would flush
      // them all and hide a listener installed too late.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      root.render(<IntroSplash onFading={() => {}} onDone={() => {}} />);
    });
    // Switched back on because the unmount below goes through `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    act(() => root.unmount());
    expect(prevented).toBe(true);
  });
});
