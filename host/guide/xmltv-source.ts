// One XMLTV download read as a stream into guide entries: only programmes of the account's channels
// inside the window around now (reaching further back for recorded channels) are kept, and the
// document is never held whole.
import type { ProviderContext } from '../provider/provider-context.js';
import { providerGet } from '../provider/provider-get.js';
import type { StartBlockReaders } from './xmltv-block-threads.js';
import { startBlockThreads } from './xmltv-block-threads.js';
import { documentBytes } from './xmltv-body.js';
import type { GuideSink } from './guide-entries.js';
import type { GuideIdMap } from './xmltv-programme.js';
import { XmltvReading } from './xmltv-reading.js';
import { guideWindow } from './xmltv-window.js';

const xmltvTimeoutMs = 180_000; // ms, for the whole download

export type XmltvSourceContext = Pick<ProviderContext, 'userAgent' | 'lookup' | 'timeoutMs' | 'now'> & {
  /** Where the blocks of a large document are read; threads of this process unless given. */
  startBlockReaders?: StartBlockReaders;
};

/**
 * Appends the entries of the document at `address` to `output` as they are read. Fails with
 * "HTTP {status}" for a status outside 200 to 299, or with the failure of the transfer; entries read
 * before a transfer broke off stay in `output`.
 */
export async function readXmltvSource(
  context: XmltvSourceContext,
  address: string,
  ids: GuideIdMap,
  output: GuideSink,
  /** Recorded channels: channel id → the days of the past kept for it. */
  archiveDays?: ReadonlyMap<string, number>,
): Promise<void> {
  // Started first, the threads load while the request goes out.
  const readers = (context.startBlockReaders ?? startBlockThreads)(ids);
  try {
    const response = await providerGet(context, address, xmltvTimeoutMs);
    try {
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
      const window = guideWindow(context.now(), archiveDays);
      const document = await documentBytes(response.body);
      const reading = new XmltvReading(ids, window, output, document.encoding, readers);
      try {
        for await (const bytes of document.pieces) await reading.push(bytes);
      } catch (failure) {
        // The elements complete before the break are read all the same; the break is the failure.
        await reading.end().catch(() => undefined);
        throw failure;
      }
      await reading.end();
    } finally {
      response.body.destroy();
    }
  } finally {
    readers.close();
  }
}
