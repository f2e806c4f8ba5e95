// Loads the stream engines' libraries once the page has drawn and has a moment, so that the first
// channel does not wait for them and the first screen never does. Where the page cannot say when it
// is idle, the first open loads them.
import { useEffect } from 'react';
import { preloadFeederLibraries } from './feeder-libraries.js';

const latestStartMs = 3_000; // idle or not, the libraries start loading by then

export function useFeederPreload(): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(preloadFeederLibraries, { timeout: latestStartMs });
    return () => cancelIdleCallback(handle);
  }, []);
}
