// The entries of one guide refresh as they are kept until the answer is written: columns of
// numbers and tables of texts rather than an object per programme. As objects, hundreds of
// thousands of programmes took over 100 MB; as columns they take 36 bytes each beside their texts.
// Descriptions stay parts of the texts they arrived in (one per batch of a reading thread).
import type { EpgEntry } from '../../common/epg.js';
import type { EntrySink } from './xmltv-programme.js';

const fields = 5; // numbers per entry: channel, title, text, description start and end
// The columns come in chunks of a fixed number of entries: growing them is never a copy, and the
// room taken beyond the entries is less than one chunk.
const chunkBits = 14;
const chunkEntries = 1 << chunkBits;
const inChunk = chunkEntries - 1;

/** Where entries are added as columns, each description a part of a text kept before. */
export interface GuideSink extends EntrySink {
  /** Keeps a text that descriptions are parts of; answers its place. */
  keepText(text: string): number;
  /** The place of a channel id among the entries' channels: equal places, equal ids. */
  placeOfChannel(c: string): number;
  /** The place of a title among the entries' titles: equal places, equal titles. */
  placeOfTitle(t: string): number;
  /**
   * Adds an entry of the channel and the title at those places; its description is `text`'s part
   * from `from` to `to`, none when `from` < 0.
   */
  add(channel: number, title: number, s: number, e: number, text: number, from: number, to: number): void;
}

/** A table of texts, each once, by place. */
class TextTable {
  private readonly places = new Map<string, number>();
  readonly texts: string[] = [];

  placeOf(text: string): number {
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.length;
      this.places.set(text, place);
      this.texts.push(text);
    }
    return place;
  }
}

export class GuideEntries implements GuideSink {
  private readonly numberChunks: Int32Array[] = [];
  private readonly timeChunks: Float64Array[] = [];
  private readonly channels = new TextTable();
  // Titles are compared by place when repeats are removed: one place per title text.
  private readonly titles = new TextTable();
  private readonly texts: string[] = [];
  private count = 0;

  get length(): number {
    return this.count;
  }

  /** How many channels the entries have: their places run from 0 to one less. */
  get channelCount(): number {
    return this.channels.texts.length;
  }

  keepText(text: string): number {
    this.texts.push(text);
    return this.texts.length - 1;
  }

  placeOfChannel(c: string): number {
    return this.channels.placeOf(c);
  }

  placeOfTitle(t: string): number {
    return this.titles.placeOf(t);
  }

  add(channel: number, title: number, s: number, e: number, text: number, from: number, to: number): void {
    const entry = this.count & inChunk;
    if (entry === 0) {
      this.numberChunks.push(new Int32Array(chunkEntries * fields));
      this.timeChunks.push(new Float64Array(chunkEntries * 2));
    }
    const numbers = this.numberChunks.at(-1)!;
    const times = this.timeChunks.at(-1)!;
    const at = entry * fields;
    numbers[at] = channel;
    numbers[at + 1] = title;
    numbers[at + 2] = text;
    numbers[at + 3] = from;
    numbers[at + 4] = to;
    times[entry * 2] = s;
    times[entry * 2 + 1] = e;
    this.count += 1;
  }

  push(entry: EpgEntry): void {
    const d = entry.d;
    const channel = this.placeOfChannel(entry.c);
    const title = this.placeOfTitle(entry.t);
    if (d === undefined) this.add(channel, title, entry.s, entry.e, -1, -1, -1);
    else this.add(channel, title, entry.s, entry.e, this.keepText(d), 0, d.length);
  }

  /** The place of the entry's channel id: equal places, equal ids. */
  channelPlace(entry: number): number {
    return this.numberAt(entry, 0);
  }

  /** The place of the entry's title: equal places, equal titles. */
  titlePlace(entry: number): number {
    return this.numberAt(entry, 1);
  }

  channel(entry: number): string {
    return this.channels.texts[this.channelPlace(entry)]!;
  }

  title(entry: number): string {
    return this.titles.texts[this.titlePlace(entry)]!;
  }

  start(entry: number): number {
    return this.timeChunks[entry >> chunkBits]![(entry & inChunk) * 2]!;
  }

  stop(entry: number): number {
    return this.timeChunks[entry >> chunkBits]![(entry & inChunk) * 2 + 1]!;
  }

  description(entry: number): string | undefined {
    const from = this.numberAt(entry, 3);
    if (from < 0) return undefined;
    return this.texts[this.numberAt(entry, 2)]!.slice(from, this.numberAt(entry, 4));
  }

  private numberAt(entry: number, field: number): number {
    return this.numberChunks[entry >> chunkBits]![(entry & inChunk) * fields + field]!;
  }
}
