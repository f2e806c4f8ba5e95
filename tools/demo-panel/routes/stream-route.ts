// Stream addresses: `/live/{user}/{password}/{id}.m3u8|.ts|(bare)`, `/movie/…/{id}.{ext}`,
// `/series/…/{id}.{ext}`, and the segments the media server lists under them
// (`/live/{user}/{password}/{id}/{segment}`). Credentials are checked, faults applied, and the
// answer is left to the media server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StreamKind } from '../content/catalog-source.js';
import type { StreamForm } from '../fault-rules.js';
import type { MediaRoute } from '../media/media-server.js';
import { faultFor } from './panel-context.js';
import type { PanelContext } from './panel-context.js';
import { applyFault, sendText } from './respond.js';

export interface StreamAddress {
  id: string;
  form: StreamForm;
  ext: string;
  segment?: string;
}

/**
 * Anchored at both ends with at most one extension, so "1003.m3u8" gives "1003" and "m3u8", while
 * ".." and "a.b.ts" do not match.
 */
const namePattern = /^([A-Za-z0-9_-]+)(?:\.([A-Za-z0-9]+))?$/;

/** Reads what follows the credentials in a stream path; undefined when it names no stream. */
export function parseStreamAddress(kind: StreamKind, tail: string): StreamAddress | undefined {
  const slash = tail.indexOf('/');
  const name = slash < 0 ? tail : tail.slice(0, slash);
  const segment = slash < 0 ? undefined : tail.slice(slash + 1);
  // "1003/" has a slash but nothing after it, so it names neither a stream nor a segment.
  if (segment === '') return undefined;
  const match = namePattern.exec(name);
  if (!match) return undefined;
  const id = match[1]!;
  const ext = (match[2] ?? '').toLowerCase();
  // A movie or series needs an extension when asked for itself: "100007" is refused, "100007.MKV"
  // gives ext "mkv". With a segment after it, the extension may be missing.
  if (kind !== 'live') {
    if (segment === undefined && ext === '') return undefined;
    return segment === undefined ? { id, form: 'file', ext } : { id, form: 'file', ext, segment };
  }
  // Segments always belong to the HLS form.
  if (segment !== undefined)
    return ext === '' || ext === 'm3u8' ? { id, form: 'm3u8', ext: 'm3u8', segment } : undefined;
  if (ext === '') return { id, form: 'bare', ext: '' };
  return ext === 'm3u8' || ext === 'ts' ? { id, form: ext, ext } : undefined;
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw path is then matched
    // as it came, so the request still gets an ordinary answer.
    return path;
  }
}

export async function streamRoute(
  req: IncomingMessage,
  res: ServerResponse,
  kind: StreamKind,
  rawPath: string,
  context: PanelContext,
): Promise<void> {
  const match = context.accounts.matchPath(decodePath(rawPath));
  const address = match && parseStreamAddress(kind, match.rest);
  const account = match?.account;
  // Runs before the 401 and 404 answers, so faults can replace those too. Form and id are passed
  // only when the tail parsed; otherwise a rule has just the account and the kind to go by.
  const fault = faultFor(
    context,
    { account: account?.username, action: kind, ...(address ? { form: address.form, id: address.id } : {}) },
    account,
  );
  if (await applyFault(fault, req, res, context.closing)) return;
  if (!account) {
    sendText(res, 401, 'Unauthorized\n');
    return;
  }
  // Undefined when the tail did not parse, the account has no catalog or the catalog gives no
  // title; all three end in the same 404.
  const title = address && context.catalogFor(account)?.streamTitle(kind, address.id);
  if (!address || title === undefined) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  // The address is spread in, so `segment` reaches the media server only when the path named one.
  const route: MediaRoute = { kind, title, ...address };
  if (fault?.stallAfterMs !== undefined) route.stallAfterMs = fault.stallAfterMs;
  await context.media.handle(req, res, route);
}
