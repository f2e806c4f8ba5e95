// Catch-up streams: `/timeshift/{user}/{password}/{minutes}/{start}/{id}.ts` and
// `/streaming/timeshift.php?username&password&stream&start&duration`. The start is read on the
// panel's clock in its own zone and must lie inside the channel's archive; the answer is an endless
// MPEG-TS stream whose picture shows the start the panel received.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { panelNowMs } from '../content/account-answer.js';
import { panelStartMs } from '../content/panel-time.js';
import type { DemoAccount } from '../accounts.js';
import type { TimeshiftAddressForm } from '../fault-rules.js';
import { faultFor, type PanelContext } from './panel-context.js';
import { applyFault, sendText } from './respond.js';

export interface TimeshiftAsk {
  account: DemoAccount | undefined;
  /** What the account was named as, for fault rules when it is unknown. */
  username: string;
  form: TimeshiftAddressForm;
  streamId: string;
  start: string;
  minutes: string;
}

const dayMs = 86_400_000;
const mostMinutes = 7 * 24 * 60;
const pathTail = /^(\d{1,5})\/(\d{4}-\d{2}-\d{2}:\d{2}-\d{2})\/([A-Za-z0-9_-]+)\.ts$/;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** What a path-form address asks; an unknown account when the path names none or no stream. */
export function pathAsk(rawTail: string, context: PanelContext): TimeshiftAsk {
  const tail = decoded(rawTail);
  const match = context.accounts.matchPath(tail);
  const parts = match && pathTail.exec(match.rest);
  const ask: TimeshiftAsk = {
    account: undefined,
    username: tail.split('/')[0] ?? '',
    form: 'path',
    streamId: '',
    start: '',
    minutes: '',
  };
  if (!match || !parts) return ask;
  return { ...ask, account: match.account, minutes: parts[1]!, start: parts[2]!, streamId: parts[3]! };
}

export function queryAsk(query: URLSearchParams, context: PanelContext): TimeshiftAsk {
  const username = query.get('username') ?? '';
  return {
    account: context.accounts.find(username, query.get('password') ?? ''),
    username,
    form: 'query',
    streamId: query.get('stream') ?? '',
    start: query.get('start') ?? '',
    minutes: query.get('duration') ?? '',
  };
}

export async function timeshiftRoute(
  req: IncomingMessage,
  res: ServerResponse,
  ask: TimeshiftAsk,
  context: PanelContext,
): Promise<void> {
  const { account } = ask;
  const fault = faultFor(
    context,
    { account: account?.username ?? ask.username, action: 'timeshift', form: ask.form, id: ask.streamId },
    account,
  );
  if (await applyFault(fault, req, res, context.closing)) return;
  if (!account) {
    sendText(res, 401, 'Unauthorized\n');
    return;
  }
  const catalog = context.catalogFor(account);
  const name = catalog?.streamTitle('live', ask.streamId);
  const days = catalog?.archiveDays(ask.streamId) ?? 0;
  const zone = account.server?.timezone ?? 'UTC';
  const startMs = panelStartMs(ask.start, zone);
  const minutes = Number(ask.minutes);
  const panelNow = panelNowMs(account, context.now());
  if (
    name === undefined ||
    days === 0 ||
    startMs === undefined ||
    !Number.isInteger(minutes) ||
    minutes < 1 ||
    minutes > mostMinutes ||
    startMs < panelNow - days * dayMs ||
    startMs >= panelNow
  ) {
    sendText(res, 404, 'Not in the archive\n');
    return;
  }
  const [date, time] = ask.start.split(':') as [string, string];
  // The start leads, so that a long channel name is what gets cut.
  const title = `${date} ${time.replace('-', ':')} ${zone} · ${name}`;
  await context.media.handle(req, res, { kind: 'live', id: ask.streamId, form: 'ts', ext: 'ts', title });
}
