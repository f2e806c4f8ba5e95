// `player_api.php`: the account answer, the six lists, series details and the short guides.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountAnswer } from '../content/account-answer.js';
import { isListAction } from '../content/catalog-source.js';
import { faultFor } from './panel-context.js';
import type { PanelContext } from './panel-context.js';
import { applyFault, sendJson } from './respond.js';

// Real panels turn wrong credentials away with this record; the status tells the client.
const rejected = { user_info: { auth: 0 } };

/**
 * A missing `limit` arrives as null, which Number turns into 0, so it falls back to 4 just as "",
 * "abc", "-1" and "2.5" do; "10" gives 10.
 */
function limitOf(text: string | null): number {
  const limit = Number(text);
  return Number.isInteger(limit) && limit > 0 ? limit : 4;
}

export async function playerApi(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  context: PanelContext,
): Promise<void> {
  const username = query.get('username') ?? '';
  const account = context.accounts.find(username, query.get('password') ?? '');
  // `||` rather than `??`, so an empty `action=` also asks for the account answer.
  const action = query.get('action') || 'account';
  // The fault is chosen before the credentials are judged, so a rule can also hit a refused
  // log-in; the name as typed then stands in for the account's.
  const fault = faultFor(context, { account: account?.username ?? username, action }, account);
  if (await applyFault(fault, req, res, context.closing)) return;
  const cut = fault?.truncateBytes;
  if (!account) {
    sendJson(res, rejected, cut, 401);
    return;
  }
  const catalog = context.catalogFor(account);
  if (action === 'account') {
    // The captured body is a Buffer, which sendJson passes on byte for byte instead of serialising
    // it.
    const captured = account.catalog === 'fixture' ? context.fixtureAccountBody() : undefined;
    sendJson(res, captured ?? accountAnswer(account, context.now(), context.publicBase()), cut);
    return;
  }
  // An account without a catalog still gets its account answer above; whatever else it asks for is
  // an empty list with status 200.
  if (!catalog) {
    sendJson(res, [], cut);
    return;
  }
  if (isListAction(action)) {
    sendJson(res, catalog.list(action), cut);
    return;
  }
  switch (action) {
    case 'get_series_info':
      sendJson(res, catalog.seriesInfo(query.get('series_id') ?? ''), cut);
      return;
    case 'get_short_epg':
    case 'get_simple_data_table':
      sendJson(
        res,
        catalog.shortGuide({
          streamId: query.get('stream_id') ?? '',
          limit: limitOf(query.get('limit')),
          nowMs: context.now(),
          table: action === 'get_simple_data_table',
        }),
        cut,
      );
      return;
    default:
      sendJson(res, [], cut);
  }
}
