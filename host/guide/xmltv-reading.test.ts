/*
 * Checks that a document pushed piece by piece through `XmltvReading` gives the same entries, in
 * the same order, as one `XmltvScanner` run over the same pieces. `guide` builds the document,
 * `piecesOf` cuts it, `scanned` gives the expected entries and `read` the actual ones. The fake
 * readers work in this thread but take the block's memory and answer a turn later, so waiting,
 * ordering and falling back can be steered through `ready`, `failed` and `fails`.
 */
import { setImmediate as tick } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { EntryBatchReader, EntryBatchWriter, catalogIdList } from './entry-batch.js';
import type { BlockReaders } from './xmltv-block-threads.js';
import { XmltvReading } from './xmltv-reading.js';
import { bufferBound, XmltvScanner } from './xmltv-scanner.js';
import { guideWindow } from './xmltv-window.js';
import { GuideEntries, type GuideSink } from './guide-entries.js';
import { entriesOf } from '../../testing/host/guide/kept-entries.js';

const now = Date.UTC(2025, 6, 1, 12); // ms
const hour = 3_600_000; // ms
const window = guideWindow(now);
const ids = new Map([
  ['a.tv', ['live-1']],
  ['b.tv', ['live-2', 'live-3']],
]);

/**
 * The ISO text without its separators starts with 14 digits, and the slice drops the milliseconds:
 * noon on 1 July 2025 becomes `20250701120000 +0000`.
 */
function stamp(ms: number): string {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

/** A guide of `count` programmes of two channels and one the catalog lacks, some inside the window. */
function guide(count: number, middle = ''): Buffer {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n'];
  for (let index = 0; index < count; index += 1) {
    // Each run of 200 programmes has one channel and goes from 10 hours before `now` to 89.5 hours
    // after it. Channels repeat after three runs, so index 600 has the channel and start of index
    // 0 under another title.
    const start = now + ((index % 200) - 20) * 0.5 * hour;
    const channel = ['a.tv', 'b.tv', 'c.tv'][Math.floor(index / 200) % 3]!;
    // Cyrillic letters take two bytes in UTF-8, so a cut by byte count can fall inside a
    // character.
    const desc = index % 3 === 0 ? `<desc>Part ${index} of a story told in Кириллица.</desc>` : '';
    parts.push(
      `<programme start="${stamp(start)}" stop="${stamp(start + 0.5 * hour)}" channel="${channel}">` +
        `<title>Show ${index % 7} &amp; more</title>${desc}</programme>\n`,
    );
    if (index === Math.floor(count / 2)) parts.push(middle);
  }
  parts.push('</tv>\n');
  return Buffer.from(parts.join(''));
}

function piecesOf(bytes: Buffer, size: number): Buffer[] {
  const pieces: Buffer[] = [];
  // The pieces are views of one buffer. A reader may detach a block's memory only because
  // `takeBlock` copies the pieces first.
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

/** One scan over the pieces: what the reading must give. */
function scanned(pieces: readonly Buffer[]): EpgEntry[] {
  const output: EpgEntry[] = [];
  const scanner = new XmltvScanner(ids, window, output);
  for (const piece of pieces) scanner.push(piece);
  return output;
}

interface FakeReaders extends BlockReaders {
  /**
   * Looked at again whenever blocks are passed on, so a test can change it midway.
   */
  ready: boolean;
  failed: boolean;
  blocks: number;
}

/**
 * Block readers in this thread that answer a turn later, through entry batches as the threads do.
 * `fails` tells which blocks' answers are failures, as when the thread that held them stopped.
 */
function fakeReaders(
  options: { ready?: boolean; failed?: boolean; fails?: (index: number) => boolean } = {},
): FakeReaders {
  const channelIds = catalogIdList(ids.values());
  const writer = new EntryBatchWriter(channelIds);
  const batches = new EntryBatchReader(channelIds);
  const scanner = new XmltvScanner(ids, window, writer);
  return {
    ready: options.ready ?? true,
    failed: options.failed ?? false,
    blocks: 0,
    prepare: () => undefined,
    async read(block: Buffer<ArrayBuffer>) {
      // Counts from 0 in the order blocks are handed on, failing ones included. It needs `read` to
      // be called as a method of the object.
      const index = this.blocks++;
      // As a thread takes it: the block's memory leaves the reading, and comes back with the answer.
      const length = block.length;
      // The length is taken before this, because a view of a transferred buffer has length 0.
      const memory = structuredClone(block.buffer, { transfer: [block.buffer] });
      scanner.push(Buffer.from(memory, 0, length));
      scanner.letGoOfPushed();
      // No await stands between the push and this, so the batch holds this block's entries alone,
      // even with several reads pending.
      const batch = writer.take();
      await tick();
      // The batch is already taken, so a failed block leaves nothing in the next one. Its memory
      // is lost too, and the reading must turn to the source pieces.
      if (options.fails?.(index)) throw new Error('thread stopped');
      return { add: (output: GuideSink) => batches.read(batch, output), memory };
    },
    close: () => undefined,
  };
}

async function read(pieces: readonly Buffer[], readers?: FakeReaders, readyAt = 0): Promise<EpgEntry[]> {
  const output = new GuideEntries();
  const reading = new XmltvReading(ids, window, output, 'utf-8', readers);
  for (const [index, piece] of pieces.entries()) {
    // The default of 0 makes the readers ready at the first piece, whatever they were made with;
    // -1 matches no index and leaves them as they are.
    if (readers && index === readyAt) readers.ready = true;
    await reading.push(piece);
  }
  await reading.end();
  return entriesOf(output);
}

describe('XmltvReading', () => {
  const document = guide(30_000); // about 4 MB

  it.each([
    ['threads ready from the start', 65_536, 0],
    ['threads ready after a while', 65_536, 30],
    ['threads ready late, pieces of odd sizes', 7_919, 400],
    ['large pieces', 1_000_003, 0],
  ])('gives what one scan gives, with %s', async (_name, size, readyAt) => {
    const pieces = piecesOf(document, size);
    // Four pieces of 65,536 bytes make a block. With `readyAt` 30, seven blocks are cut before the
    // threads are ready: three are read here, four still wait.
    const readers = fakeReaders({ ready: readyAt === 0 });
    expect(await read(pieces, readers, readyAt)).toEqual(scanned(pieces));
    expect(readers.blocks).toBeGreaterThan(0);
  });

  it('keeps the order of the document when the threads stop being ready with blocks handed on', async () => {
    const pieces = piecesOf(document, 65_536);
    const readers = fakeReaders();
    const output = new GuideEntries();
    const reading = new XmltvReading(ids, window, output, 'utf-8', readers);
    // Five blocks are handed on by piece 19 and none is awaited yet. The later ones wait until a
    // fifth joins them, and the answers must be added before the oldest of these is read here.
    for (const [index, piece] of pieces.entries()) {
      // The one thread loaded stops while the other still loads.
      if (index === 20) readers.ready = false;
      await reading.push(piece);
    }
    await reading.end();
    expect(entriesOf(output)).toEqual(scanned(pieces));
    expect(readers.blocks).toBeGreaterThan(0);
  });

  it('reads every block here when the threads never get ready', async () => {
    const pieces = piecesOf(document, 65_536);
    // With `failed` set, blocks are read here as they are cut instead of waiting.
    const readers = fakeReaders({ ready: false, failed: true });
    expect(await read(pieces, readers, -1)).toEqual(scanned(pieces));
    expect(readers.blocks).toBe(0);
  });

  it('reads a stretch without closing tags longer than the bound here, as one scan does', async () => {
    // An element that long is dropped at the end of a piece: where exactly depends on the pieces.
    const long = `<programme start="${stamp(now)}" stop="${stamp(now + hour)}" channel="a.tv"><desc>${'d'.repeat(
      bufferBound + 100_000,
    )}</desc></programme>\n`;
    // Pieces ending inside the long text offer no cut, so they pile up past `bufferBound` and the
    // reading goes on here for the programmes behind it.
    const pieces = piecesOf(guide(20_000, long), 65_536);
    expect(await read(pieces, fakeReaders())).toEqual(scanned(pieces));
  });

  it('reads the complete elements of a document that breaks off', async () => {
    const pieces = piecesOf(document, 65_536).slice(0, 40);
    expect(await read(pieces, fakeReaders())).toEqual(scanned(pieces));
  });

  it.each([
    ['one block', (index: number) => index === 1],
    ['every block from the third on', (index: number) => index >= 2],
  ])('reads here %s whose thread stopped, and goes on', async (_name, fails) => {
    const pieces = piecesOf(document, 65_536);
    const readers = fakeReaders({ fails });
    expect(await read(pieces, readers)).toEqual(scanned(pieces));
    // Shows that the block at index 2 was handed on, so the failures in both cases did happen.
    expect(readers.blocks).toBeGreaterThan(2);
  });
});
