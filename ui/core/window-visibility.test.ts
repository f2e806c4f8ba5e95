// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installWindowVisibility } from './window-visibility.js';

type VisibilityCallback = (visible: boolean) => void;

function setup() {
  // Engines and the leaving callback write to one log, so the tests also fix their order: the
  // flush comes before the suspend.
  const calls: string[] = [];
  let hostCallback: VisibilityCallback | null = null;
  const dispose = installWindowVisibility({
    window,
    bridge: {
      onVisibility: (callback: VisibilityCallback) => {
        hostCallback = callback;
        // Unsubscribing clears the callback, so a later host report reaches nobody.
        return () => (hostCallback = null);
      },
    },
    engines: {
      suspendAll: (reason) => calls.push(`suspend ${reason}`),
      resumeAll: () => calls.push('resume'),
    },
    onLeaving: () => calls.push('flush'),
  });
  return { calls, dispose, host: (visible: boolean) => hostCallback?.(visible) };
}

function pageVisibility(state: 'hidden' | 'visible'): void {
  // An own property on the document hides the inherited visibilityState. It must be configurable,
  // or the next call could not redefine it, and defining it fires no event, hence the dispatch.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let dispose: () => void = () => {};
// The window is shared by all tests, so listeners have to go after each one. The last test leaves
// this variable alone, so the previous test's remover runs again and returns early.
afterEach(() => dispose());

describe('installWindowVisibility', () => {
  it('writes what waits and suspends while the page is hidden, and resumes when it shows again', () => {
    const run = setup();
    dispose = run.dispose;
    pageVisibility('hidden');
    pageVisibility('visible');
    expect(run.calls).toEqual(['flush', 'suspend window hidden', 'resume']);
  });

  it('writes what waits and suspends when the page is closing', () => {
    const run = setup();
    dispose = run.dispose;
    window.dispatchEvent(new Event('pagehide'));
    expect(run.calls).toEqual(['flush', 'suspend window closing']);
  });

  it('follows the host reporting the window minimised (or closing) and restored', () => {
    const run = setup();
    dispose = run.dispose;
    run.host(false);
    run.host(true);
    expect(run.calls).toEqual(['flush', 'suspend window minimised', 'resume']);
  });

  it('responds to nothing once removed', () => {
    const run = setup();
    run.dispose();
    // The second call meets the cleared installed flag and does nothing.
    run.dispose();
    pageVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    run.host(false);
    expect(run.calls).toEqual([]);
  });
});
