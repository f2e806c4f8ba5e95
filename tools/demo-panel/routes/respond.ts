// Sending answers and applying faults; shared by every route of the panel.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FaultRule } from '../fault-rules.js';

const maintenancePage =
  '<!DOCTYPE html>\n<html><head><title>Maintenance</title></head><body><h1>We will be back soon</h1></body></html>\n';

/** Sends a whole body; with `truncateBytes` only that much of it, then the connection is cut. */
export function sendBody(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  truncateBytes?: number,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
  if (truncateBytes === undefined || truncateBytes >= bytes.length) {
    res.end(bytes);
    return;
  }
  res.write(bytes.subarray(0, truncateBytes), () => res.socket?.destroy());
}

export function sendJson(res: ServerResponse, value: unknown, truncateBytes?: number, status = 200): void {
  const body = Buffer.isBuffer(value) ? value : (JSON.stringify(value) ?? 'null');
  sendBody(res, status, 'application/json; charset=utf-8', body, truncateBytes);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBody(res, status, 'text/plain; charset=utf-8', text);
}

export async function readRequestBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Waits for the rule's delay, then carries out a fault that replaces the answer. Answers true when
 * the request is dealt with (or left hanging on purpose); truncation is left to the sender.
 */
export async function applyFault(
  rule: FaultRule | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  closing: AbortSignal,
): Promise<boolean> {
  if (!rule) return false;
  if (rule.delayMs) {
    try {
      await sleep(rule.delayMs, undefined, { signal: closing });
    } catch {
      return true;
    }
  }
  if (rule.hang) return true;
  if (rule.reset) {
    req.socket.resetAndDestroy();
    return true;
  }
  if (rule.status !== undefined) {
    sendText(res, rule.status, `Error ${rule.status}\n`);
    return true;
  }
  if (rule.html) {
    sendBody(res, 200, 'text/html; charset=utf-8', maintenancePage, rule.truncateBytes);
    return true;
  }
  if (Object.hasOwn(rule, 'json')) {
    sendJson(res, rule.json, rule.truncateBytes);
    return true;
  }
  return false;
}
