// The reading of one XMLTV document as its bytes arrive. The document is cut into blocks that end
// right after a closing tag, where a scan can stop and another begin (see `afterLastClosingTag`),
// and the blocks are read in other threads while the download goes on. Until the threads are ready
// the blocks wait (the oldest are read here when too many wait), and where they never get ready
// every block is read here; so is every block of a thread that stops before answering it. Entries
// are added in the order of the document, so the result is the one of a single scan over it all. No
// block is longer than the bound beyond which an element is dropped, so none is dropped in a block;
// should a stretch without any closing tag grow that long, the rest of the document is read here,
// piece by piece, as a single scan reads it. The blocks in hand are few and small, and the download
// waits while they are all being read: what a reading holds does not grow with the document.
import type { DocumentEncoding } from './bytes-text.js';
import type { BlockAnswer, BlockReaders } from './xmltv-block-threads.js';
import type { GuideSink } from './guide-entries.js';
import type { GuideIdMap } from './xmltv-programme.js';
import { afterLastClosingTag, bufferBound, XmltvScanner } from './xmltv-scanner.js';
import type { GuideWindow } from './xmltv-window.js';

/** Blocks are cut at the last closing tag of the piece that makes them this long. */
const blockBytes = 256 * 1024; // bytes
/** How far back from the end of a piece the last closing tag is looked for. */
const cutWindow = 8 * 1024; // bytes
/** Blocks being read at a time before the reading waits for the first of them. */
const mostBlocksReading = 16;
/** Blocks waiting for the threads to get ready, at most; older ones are read here. */
const mostBlocksWaiting = 4;

/** A block, and the pieces it was made of: kept while a thread has its memory. */
interface Block {
  bytes: Buffer<ArrayBuffer>;
  source: readonly Buffer[];
}

interface Answer {
  /** Kept until answered: read here should its thread stop. */
  source: readonly Buffer[];
  entries: Promise<BlockAnswer>;
}

export class XmltvReading {
  /** The scan in this thread, made when first needed. */
  private scanner: XmltvScanner | undefined;
  /** Whether the rest is read here, piece by piece. */
  private here = false;
  /** The pieces after the last cut. */
  private pieces: Buffer[] = [];
  private piecesBytes = 0;
  /** The longest piece so far: a block is at least `blockBytes` and at most one piece more. */
  private longestPiece = 0;
  /** Blocks waiting for the threads, oldest first. */
  private readonly waiting: Block[] = [];
  /** Blocks being read in the threads, oldest first. */
  private readonly answers: Answer[] = [];
  // The memory of blocks read, for the next ones: made afresh for every block, it would pile up by
  // hundreds of MB before the collector gives it back.
  private readonly spare: ArrayBuffer[] = [];

  constructor(
    private readonly ids: GuideIdMap,
    private readonly window: GuideWindow,
    private readonly output: GuideSink,
    private readonly encoding: DocumentEncoding,
    private readonly readers?: BlockReaders,
  ) {
    readers?.prepare(window, encoding);
  }

  /** Reads the next piece of the document. */
  async push(piece: Buffer): Promise<void> {
    if (this.here) {
      this.scan().push(piece);
      return;
    }
    this.pieces.push(piece);
    this.piecesBytes += piece.length;
    this.longestPiece = Math.max(this.longestPiece, piece.length);
    if (this.piecesBytes > bufferBound) {
      await this.readRestHere();
      return;
    }
    if (this.piecesBytes < blockBytes) return;
    const cut = afterLastClosingTag(piece, Math.max(0, piece.length - cutWindow));
    if (cut < 0) return;
    this.waiting.push(this.takeBlock(cut));
    await this.pass();
  }

  /** Reads what is left once the document has ended (or broken off). */
  async end(): Promise<void> {
    if (this.here) return;
    await this.pass();
    await this.readRestHere();
  }

  private scan(): XmltvScanner {
    this.scanner ??= new XmltvScanner(this.ids, this.window, this.output, this.encoding);
    return this.scanner;
  }

  /**
   * The pieces so far and the last one up to `cut`, copied into memory of the block's own, which can
   * go to the thread that reads it; the pieces are kept with it, to read here should that thread stop.
   */
  private takeBlock(cut: number): Block {
    const last = this.pieces.pop()!;
    const source = [...this.pieces, last.subarray(0, cut)];
    const length = this.piecesBytes - last.length + cut;
    let memory = this.spare.pop();
    if (memory === undefined || memory.byteLength < length)
      memory = new ArrayBuffer(Math.max(length, blockBytes + this.longestPiece));
    const bytes = Buffer.from(memory, 0, length);
    let at = 0;
    for (const piece of source) at += piece.copy(bytes, at);
    this.pieces = [last.subarray(cut)];
    this.piecesBytes = last.length - cut;
    return { bytes, source };
  }

  /** Hands the waiting blocks on, or reads them here, and waits while too many are being read. */
  private async pass(): Promise<void> {
    const readers = this.readers;
    if (readers?.ready) {
      for (const { bytes, source } of this.waiting.splice(0)) {
        const entries = readers.read(bytes);
        // A failure is taken up when its turn comes; until then it is no unhandled one.
        entries.catch(() => undefined);
        this.answers.push({ source, entries });
      }
    } else if (readers === undefined || readers.failed) {
      // Blocks handed on before come first (read here, when the threads stopped).
      while (this.answers.length > 0) await this.addAnswer();
      for (const block of this.waiting.splice(0)) this.readHere(block);
    } else {
      // Not ready (again, when the one thread loaded stopped): blocks handed on before come first.
      while (this.waiting.length > mostBlocksWaiting) {
        while (this.answers.length > 0) await this.addAnswer();
        this.readHere(this.waiting.shift()!);
      }
    }
    while (this.answers.length > mostBlocksReading) await this.addAnswer();
  }

  private async addAnswer(): Promise<void> {
    const answer = this.answers.shift()!;
    let entries: BlockAnswer;
    try {
      entries = await answer.entries;
    } catch {
      // Its thread stopped with the block's memory: the blocks before it are in, so its pieces are
      // read here in their turn.
      const scanner = this.scan();
      for (const piece of answer.source) scanner.push(piece);
      return;
    }
    entries.add(this.output);
    this.spare.push(entries.memory);
  }

  /** Reads a block in this thread; its memory goes to the next blocks. */
  private readHere(block: Block): void {
    const scanner = this.scan();
    scanner.push(block.bytes);
    scanner.letGoOfPushed();
    this.spare.push(block.bytes.buffer);
  }

  /** Adds the entries of all blocks, then reads the pieces after the last cut here. */
  private async readRestHere(): Promise<void> {
    while (this.answers.length > 0) await this.addAnswer();
    const scanner = this.scan();
    for (const block of this.waiting.splice(0)) this.readHere(block);
    for (const piece of this.pieces) scanner.push(piece);
    this.pieces = [];
    this.piecesBytes = 0;
    this.here = true;
  }
}
