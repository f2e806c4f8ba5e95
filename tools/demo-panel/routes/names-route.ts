// The account-names service: POST of a user name (JSON `{"username": …}`, or the name as plain
// text), answered `{"name": …}` for a known name and 404 otherwise.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { faultFor } from './panel-context.js';
import type { PanelContext } from './panel-context.js';
import { applyFault, readRequestBody, sendJson } from './respond.js';

export function requestedUsername(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { username?: unknown }).username === 'string'
    ) {
      return (value as { username: string }).username.trim();
    }
    if (typeof value === 'string') return value.trim();
  } catch {
    // Not JSON: the body is the name itself.
  }
  return body.trim();
}

export async function namesRoute(
  req: IncomingMessage,
  res: ServerResponse,
  context: PanelContext,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, { error: 'POST a user name' }, undefined, 405);
    return;
  }
  const username = requestedUsername(await readRequestBody(req));
  const fault = faultFor(context, { account: username, action: 'names' }, undefined);
  if (await applyFault(fault, req, res, context.closing)) return;
  const name = Object.hasOwn(context.names, username) ? context.names[username] : undefined;
  if (name === undefined) sendJson(res, { error: 'unknown user name' }, fault?.truncateBytes, 404);
  else sendJson(res, { name }, fault?.truncateBytes);
}
