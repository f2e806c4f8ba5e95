// The program's own origin, answered by the host itself and never by the network: the built page
// files, and the address through which the page reads and writes its persistent key-value store.
import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './cdp-client.js';
import { stampOf, type StoreWriteOrder } from './store-write-order.js';
import { readUiFile } from './ui-files.js';

export const appOrigin = 'http://kestil.localhost';
export const storePath = '/__kestil/store';

export interface KeyValueFile {
  all(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface OwnOrigin {
  uiRoot: string;
  store: KeyValueFile;
  /** The program's main frame, the only one whose store requests are taken. */
  mainFrameId: string;
  writeOrder: StoreWriteOrder;
}

export async function answerOwnRequest(
  session: CdpSession,
  event: Protocol.Fetch.RequestPausedEvent,
  origin: OwnOrigin,
): Promise<void> {
  const { requestId, request } = event;
  const url = new URL(request.url);
  const fulfil = (
    status: number,
    contentType: string,
    body: Buffer,
    extra: Protocol.Fetch.HeaderEntry[] = [],
  ) =>
    session.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: [
        { name: 'Content-Type', value: contentType },
        { name: 'Cache-Control', value: 'no-store' },
        ...extra,
      ],
      body: body.toString('base64'),
    });
  if (url.pathname === storePath) {
    // Frames inside the page (of any origin) may send requests here too; they never reach the store.
    if (event.frameId !== origin.mainFrameId) {
      await fulfil(403, 'application/json', Buffer.from('null'));
      return;
    }
    let answer: string | null;
    try {
      answer = storeRequest(origin.store, origin.writeOrder, postBody(request));
    } catch {
      // The page sees the write fail; what is on disk stays as it was.
      await fulfil(500, 'application/json', Buffer.from('null'));
      return;
    }
    await fulfil(answer === null ? 400 : 200, 'application/json', Buffer.from(answer ?? 'null'));
    return;
  }
  const file = await readUiFile(origin.uiRoot, url.pathname);
  await fulfil(file.status, file.contentType, file.body, [
    {
      name: 'Content-Security-Policy',
      value: "frame-ancestors 'none'",
    },
  ]);
}

function storeRequest(store: KeyValueFile, order: StoreWriteOrder, body: string | null): string | null {
  if (!body) return null;
  let message: { op?: unknown; key?: unknown; value?: unknown; load?: unknown; n?: unknown };
  try {
    message = JSON.parse(body);
  } catch {
    return null;
  }
  if (message.op === 'all') return JSON.stringify(store.all());
  if (typeof message.key !== 'string') return null;
  const isSet = message.op === 'set' && typeof message.value === 'string';
  if (!isSet && message.op !== 'remove') return null;
  // An overtaken write is answered as done: what it would have written is already older than the file.
  if (!order.take(stampOf(message))) return 'true';
  if (isSet) store.set(message.key, message.value as string);
  else store.remove(message.key);
  return 'true';
}

function postBody(request: Protocol.Network.Request): string | null {
  if (request.postDataEntries?.length) {
    return Buffer.concat(
      request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')),
    ).toString('utf8');
  }
  return request.postData ?? null;
}
