// One JSON POST for the account-names service: one time-out over the whole exchange, redirects
// not followed (a 3xx is just a status), and only the start of a successful body read.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

export interface JsonPostOptions {
  userAgent: string;
  timeoutMs: number;
  /** Stop reading a body after this many bytes. */
  maxBodyBytes: number;
  /** Name resolution for the connection; the system resolver when absent. */
  lookup?: LookupFunction;
}

export interface JsonPostAnswer {
  status: number;
  /** The body's first `maxBodyBytes` bytes as text; null for a status outside 200 to 299. */
  text: string | null;
}

export function postJson(
  address: string,
  payload: unknown,
  options: JsonPostOptions,
): Promise<JsonPostAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      reject(new Error(`Unsupported address scheme ${url.protocol}`));
      return;
    }
    const body = JSON.stringify(payload);
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        'User-Agent': options.userAgent,
      },
      ...(options.lookup ? { lookup: options.lookup } : {}),
    });
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request.destroy();
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error(`No answer within ${options.timeoutMs} ms`))),
      options.timeoutMs,
    );

    request.on('error', (error) => settle(() => reject(error)));
    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        settle(() => resolve({ status, text: null }));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const done = (): void => {
        const text = Buffer.concat(chunks).subarray(0, options.maxBodyBytes).toString('utf8');
        settle(() => resolve({ status, text }));
      };
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size >= options.maxBodyBytes) done();
      });
      response.on('end', done);
      response.on('error', (error) => settle(() => reject(error)));
      response.on('close', () => {
        if (!response.complete) settle(() => reject(new Error('The answer broke off')));
      });
    });
    request.end(body);
  });
}
