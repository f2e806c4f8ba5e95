// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroSplash } from './IntroSplash.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let stages: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  stages = [];
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root.render(<IntroSplash onFading={() => stages.push('fading')} onDone={() => stages.push('done')} />),
  );
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const fading = () => document.querySelector('.intro')?.getAttribute('data-fading');

describe('IntroSplash', () => {
  it('fades out by itself after 5 s and is done 450 ms later', () => {
    expect(document.querySelector('.intro')?.textContent).toContain('Click or press any key to skip');
    wait(4999);
    expect(stages).toEqual([]);
    wait(1);
    expect([stages, fading()]).toEqual([['fading'], 'true']);
    wait(449);
    expect(stages).toEqual(['fading']);
    wait(1);
    expect(stages).toEqual(['fading', 'done']);
  });

  it('takes a key before anything else sees it and starts the fade only once', () => {
    let seen = 0;
    window.addEventListener('keydown', () => seen++, true);
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => void document.body.dispatchEvent(key));
    act(() => (document.querySelector('.intro') as HTMLElement).click());
    wait(5000);
    expect([key.defaultPrevented, seen, stages]).toEqual([true, 0, ['fading', 'done']]);
  });
});
