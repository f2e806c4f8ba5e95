// The connection speed test: the response time of the speed-test service and of the provider's server,
// then ten seconds of downloading from the speed-test service, reported several times a second.
import type { SpeedProgress } from '../../common/speed-progress.js';
import type { ProviderResponse } from '../provider/provider-get.js';
import { redactMessage } from '../provider/redact-message.js';

/** A GET with "Cache-Control: no-cache" and the host's user agent. */
export type SpeedGet = (
  url: string,
  options: { timeoutMs: number; signal?: AbortSignal },
) => Promise<ProviderResponse>;

export interface SpeedTestParts {
  get: SpeedGet;
  /** The speed-test service's address, without a trailing slash. */
  serviceBase: string;
  /** The provider's base address, without a trailing slash. */
  providerBase: string;
  /** A steady clock, ms. */
  now(): number;
  report(progress: SpeedProgress): void;
  /** How long the download phase lasts, ms. */
  downloadMs?: number;
}

export const latencyTimeoutMs = 8000;
export const downloadDurationMs = 10_000;
/** The least time between two progress reports of the download, ms. */
export const reportEveryMs = 250;
export const latencyPath = '/__down?bytes=0';
export const downloadPath = '/__down?bytes=50000000';

async function drain(body: ProviderResponse['body']): Promise<void> {
  // The whole answer is read, as a browser would, without keeping it.
  for await (const _chunk of body) void _chunk;
}

/** The best of `tries` response times in whole ms, or null when every try failed. */
export async function measureLatency(
  parts: Pick<SpeedTestParts, 'get' | 'now'>,
  url: string,
  tries: number,
): Promise<number | null> {
  let best: number | null = null;
  for (let i = 0; i < tries; i++) {
    const started = parts.now();
    try {
      const response = await parts.get(url, { timeoutMs: latencyTimeoutMs });
      await drain(response.body);
      const elapsed = Math.round(parts.now() - started);
      best = best === null ? elapsed : Math.min(best, elapsed);
    } catch {
      // A failed try is left out.
    }
  }
  return best;
}

const megabits = (bytes: number, ms: number): number => (ms > 0 ? (bytes * 8) / (ms / 1000) / 1_000_000 : 0);

class HttpStatusError extends Error {
  constructor(status: number) {
    super(`HTTP ${status}`);
  }
}

/** Runs one test; `signal` aborts the download (the latency phases run to their end). */
export async function runSpeedTest(parts: SpeedTestParts, signal: AbortSignal): Promise<SpeedProgress> {
  let record: SpeedProgress = { running: true, phase: 'Measuring latency…' };
  const report = (next: SpeedProgress): void => {
    record = next;
    parts.report(record);
  };
  report(record);
  const latencyMs = await measureLatency(parts, parts.serviceBase + latencyPath, 4);
  report({ ...record, latencyMs, phase: 'Checking IPTV server…' });
  const serverLatencyMs = await measureLatency(parts, parts.providerBase + '/', 2);
  const measured = { latencyMs, serverLatencyMs };
  report({ ...record, ...measured, phase: 'Downloading…' });

  const started = parts.now();
  const deadline = started + (parts.downloadMs ?? downloadDurationMs);
  let bytes = 0;
  let lastReport = started;
  // Set by the deadline's own cut: the timer runs on the event loop's clock, which can lag the steady
  // clock by a millisecond, so the cut must not be told from a failure by reading the clock again.
  let timeUp = false;
  try {
    while (!timeUp && parts.now() < deadline && !signal.aborted) {
      const response = await parts.get(parts.serviceBase + downloadPath, {
        timeoutMs: deadline - parts.now() + latencyTimeoutMs,
        signal,
      });
      if (response.status < 200 || response.status > 299) {
        response.body.destroy();
        throw new HttpStatusError(response.status);
      }
      // A server that stalls must not hold the test past its deadline.
      const stop = setTimeout(
        () => {
          timeUp = true;
          response.body.destroy();
        },
        Math.max(0, deadline - parts.now()),
      );
      try {
        for await (const chunk of response.body) {
          bytes += (chunk as Buffer).length;
          const now = parts.now();
          if (now - lastReport > reportEveryMs) {
            lastReport = now;
            report({ ...record, mbps: megabits(bytes, now - started), bytes });
          }
          if (now >= deadline) break;
        }
      } catch (failure) {
        // The deadline's own cut is the normal end of a download.
        if (signal.aborted || !timeUp) throw failure;
      } finally {
        clearTimeout(stop);
        response.body.destroy();
      }
    }
    if (signal.aborted) throw signal.reason;
    report({
      running: false,
      phase: 'Done',
      ...measured,
      mbps: megabits(bytes, parts.now() - started),
      bytes,
    });
  } catch (failure) {
    report(
      signal.aborted
        ? { running: false, phase: 'Cancelled', ...measured, bytes }
        : { running: false, phase: 'Error', ...measured, bytes, error: redactMessage(failure) },
    );
  }
  return record;
}
