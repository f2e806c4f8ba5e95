// The XMLTV guide: `xmltv.php` for an account, and `/guide.xml` and `/guide.xml.gz`, the demo
// account's guide as an added source would publish it (no credentials; a gzip file stays gzip
// bytes, without a Content-Encoding header).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PassThrough, Writable, pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import type { DemoAccount } from '../accounts.js';
import type { GuideChannel } from '../content/catalog-source.js';
import { writeXmltv } from '../content/xmltv-document.js';
import { faultFor } from './panel-context.js';
import type { GuideOptions, PanelContext } from './panel-context.js';
import { applyFault, sendText } from './respond.js';

const extraChannelKey = 9_000_000;

/** The account's guide channels, cut to or made up to `count`. */
export function guideChannels(
  own: readonly GuideChannel[],
  count: number | undefined,
): readonly GuideChannel[] {
  if (count === undefined || count === own.length) return own;
  if (count < own.length) return own.slice(0, count);
  const channels = own.slice();
  for (let index = own.length; index < count; index += 1) {
    channels.push({
      key: extraChannelKey + index,
      xmltvId: `extra-${index}.demo`,
      name: `Extra ${index + 1}`,
    });
  }
  return channels;
}

/** Passes bytes on to the answer until `limit`, then cuts the connection. */
function cuttingSink(res: ServerResponse, limit: number): Writable {
  let left = limit;
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (chunk.length < left) {
        left -= chunk.length;
        if (res.write(chunk)) done();
        else res.once('drain', () => done());
        return;
      }
      res.write(chunk.subarray(0, left), () => res.socket?.destroy());
      left = 0;
      done(new Error('cut on purpose'));
    },
    final(done) {
      res.end(done);
    },
  });
}

function positive(text: string | null): number | undefined {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : undefined;
}

export type GuideAddress = 'xmltv' | 'guide.xml' | 'guide.xml.gz';

export async function guideRoute(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  address: GuideAddress,
  context: PanelContext,
): Promise<void> {
  const username = address === 'xmltv' ? (query.get('username') ?? '') : 'demo';
  const account: DemoAccount | undefined = context.accounts.find(
    username,
    address === 'xmltv' ? (query.get('password') ?? '') : 'demo',
  );
  const fault = faultFor(
    context,
    { account: account?.username ?? username, action: address === 'xmltv' ? 'xmltv' : 'guide' },
    account,
  );
  if (await applyFault(fault, req, res, context.closing)) return;
  const catalog = account && context.catalogFor(account);
  if (!catalog) {
    sendText(res, 401, 'Unauthorized\n');
    return;
  }
  const options: GuideOptions = {
    ...context.guide,
    channels: positive(query.get('channels')) ?? context.guide.channels,
    programmeMs: (positive(query.get('programmeMinutes')) ?? 0) * 60_000 || context.guide.programmeMs,
  };
  const gzip = address === 'guide.xml.gz' || (address === 'xmltv' && options.gzip);
  res.writeHead(200, { 'Content-Type': gzip ? 'application/gzip' : 'application/xml; charset=utf-8' });
  const out: Writable = fault?.truncateBytes !== undefined ? cuttingSink(res, fault.truncateBytes) : res;
  const channels = guideChannels(catalog.guideChannels(), options.channels);
  const window = { nowMs: context.now(), ...options };
  // The pipeline ends the writing when the client goes away (or the cut is made).
  const source = gzip ? createGzip() : new PassThrough();
  pipeline(source, out, () => undefined);
  await writeXmltv(source, channels, window, context.seed);
  source.end();
}
