// The speed-test endpoint: "/__down?bytes={n}" answers n zero bytes, paced so that the total sent
// never runs ahead of the chosen rate since the answer began. Pacing by elapsed time rather than by
// timer ticks keeps the rate right on a busy machine, where ticks come late.
import type { ServerResponse } from 'node:http';
import { sendText } from './respond.js';

/** The largest answer the endpoint gives, bytes: the speed test's own downloads are 50 000 000. */
export const maxDownloadBytes = 100_000_000;
const tickMs = 20;
const chunk = Buffer.alloc(64 * 1024);

export function downloadRoute(
  res: ServerResponse,
  query: URLSearchParams,
  bitsPerSecond: number,
  closing: AbortSignal,
): void {
  const text = query.get('bytes') ?? '';
  const total = /^\d{1,12}$/.test(text) ? Number(text) : Number.NaN;
  if (!(total <= maxDownloadBytes)) {
    sendText(res, 400, `bytes must be a whole number up to ${maxDownloadBytes}\n`);
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': total,
    'Cache-Control': 'no-store',
  });
  const started = performance.now();
  let sent = 0;
  const stop = (): void => {
    clearInterval(timer);
    closing.removeEventListener('abort', cut);
  };
  const cut = (): void => {
    stop();
    res.destroy();
  };
  const pump = (): void => {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * (bitsPerSecond / 8)));
    while (sent < due && !res.destroyed) {
      const size = Math.min(chunk.length, due - sent);
      res.write(size === chunk.length ? chunk : chunk.subarray(0, size));
      sent += size;
    }
    if (sent >= total) {
      stop();
      res.end();
    }
  };
  const timer = setInterval(pump, tickMs);
  closing.addEventListener('abort', cut, { once: true });
  // Closed by the client or finished: either way nothing more is sent.
  res.on('close', stop);
  pump();
}
