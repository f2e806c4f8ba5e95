// `/__control/faults`: GET lists the rules, POST replaces them (a JSON list or `{"rules": [...]}`),
// DELETE clears them. Only for tests and demonstrations; the client never calls it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFaultRules } from '../fault-rules.js';
import type { PanelContext } from './panel-context.js';
import { readRequestBody, sendJson } from './respond.js';

export async function controlRoute(
  req: IncomingMessage,
  res: ServerResponse,
  context: PanelContext,
): Promise<void> {
  if (req.method === 'GET') {
    sendJson(res, { rules: context.faults.list() });
    return;
  }
  if (req.method === 'DELETE') {
    context.faults.replace([]);
    sendJson(res, { ok: true, rules: 0 });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, { ok: false, error: 'use GET, POST or DELETE' }, undefined, 405);
    return;
  }
  try {
    const rules = parseFaultRules(JSON.parse(await readRequestBody(req)) as unknown);
    context.faults.replace(rules);
    sendJson(res, { ok: true, rules: rules.length });
  } catch (error) {
    sendJson(
      res,
      { ok: false, error: error instanceof Error ? error.message : String(error) },
      undefined,
      400,
    );
  }
}
