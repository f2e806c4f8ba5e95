// A thread of its own that reads blocks of an XMLTV document into guide entries (see
// xmltv-block-threads.ts): it says "ready" once loaded (and, when started to wait for its document,
// once its code is readied, see reading-warm-up.ts), is told the document's channels, then the
// window and the encoding, then answers each block with its entry batch and the block's memory, in
// order.
import { parentPort, workerData } from 'node:worker_threads';
import { EntryBatchWriter } from './entry-batch.js';
import { warmUpReading } from './reading-warm-up.js';
import type { BlockBatch, ScanChannels, ScanSetup, ScanThreadData } from './xmltv-block-threads.js';
import type { GuideIdMap } from './xmltv-programme.js';
import { XmltvScanner } from './xmltv-scanner.js';

const port = parentPort!;
let ids: GuideIdMap | undefined;
let writer: EntryBatchWriter | undefined;
let scanner: XmltvScanner | undefined;

port.on('message', (message: ScanChannels | ScanSetup | Uint8Array) => {
  if (!(message instanceof Uint8Array)) {
    if (message.kind === 'channels') {
      ids = new Map(message.pairs);
      writer = new EntryBatchWriter(message.channelIds);
    } else scanner = new XmltvScanner(ids!, message.window, writer!, message.encoding);
    return;
  }
  // A block ends right after a closing tag: nothing of it is left over for the next one, and its
  // memory goes back with its entries.
  scanner!.push(Buffer.from(message.buffer, message.byteOffset, message.length));
  scanner!.letGoOfPushed();
  const answer: BlockBatch = { batch: writer!.take(), memory: message.buffer as ArrayBuffer };
  port.postMessage(answer, [answer.batch.numbers.buffer, answer.batch.times.buffer, answer.memory]);
});
if ((workerData as ScanThreadData | undefined)?.warmUp) warmUpReading();
port.postMessage('ready');
