// The bridge operations of the speed test: one test at a time through the current abort handle.
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { SpeedProgress } from '../../common/speed-progress.js';
import { providerGet, type ProviderGetContext } from '../provider/provider-get.js';
import { runSpeedTest, type SpeedGet, type SpeedTestParts } from './speed-test.js';

export type SpeedOperation = 'speedStart' | 'speedCancel';

export interface SpeedHandlerParts extends Omit<SpeedTestParts, 'report' | 'get'> {
  http: ProviderGetContext;
  /** Sends a record to the page (which drops it when the page is gone). */
  notify(progress: SpeedProgress): void;
}

export function speedGet(http: ProviderGetContext): SpeedGet {
  return (url, { timeoutMs, signal }) =>
    providerGet(http, url, timeoutMs, {
      headers: { 'Cache-Control': 'no-cache' },
      ...(signal ? { signal } : {}),
    });
}

export function createSpeedHandlers(parts: SpeedHandlerParts): Pick<BridgeHandlers, SpeedOperation> {
  let current: AbortController | null = null;
  const get = speedGet(parts.http);
  return {
    speedStart: async () => {
      current?.abort();
      const mine = new AbortController();
      current = mine;
      try {
        // A test that another has replaced keeps quiet: its records would overwrite the new one's.
        return await runSpeedTest(
          { ...parts, get, report: (progress) => current === mine && parts.notify(progress) },
          mine.signal,
        );
      } finally {
        if (current === mine) current = null;
      }
    },
    speedCancel: () => {
      current?.abort();
      return { ok: true };
    },
  };
}
