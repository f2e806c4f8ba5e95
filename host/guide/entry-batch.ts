// Guide entries read in another thread, handed over as a few arrays and one text instead of as
// objects: copying hundreds of thousands of objects between threads costs more than reading them.
// Channel ids are sent as their place in a list both sides hold, and each title once per thread
// (within a bounded table of titles, so that a guide of ever new titles holds no second copy of them).
import type { EpgEntry } from '../../common/epg.js';
import { doubled } from './doubled-array.js';
import type { GuideSink } from './guide-entries.js';
import type { EntrySink } from './xmltv-programme.js';

export interface EntryBatch {
  /** Per entry: the place of its channel id, of its title, and where its description ends (-1: none). */
  numbers: Int32Array<ArrayBuffer>;
  /** Per entry: start and end, ms. */
  times: Float64Array<ArrayBuffer>;
  /** The titles first used in this batch, in the order of their places. */
  titles: string[];
  /** The descriptions of the batch, one after the other. */
  descriptions: string;
  /** After this batch the places of titles start again from 0. */
  titlesRestart: boolean;
}

const fields = 3; // numbers per entry
/** Titles a writer remembers as sent before it starts its table afresh. */
export const mostRememberedTitles = 65_536;

/** The catalog ids of an id map, each once, in a fixed order: the list both threads hold. */
export function catalogIdList(lists: Iterable<readonly string[]>): string[] {
  return [...new Set([...lists].flat())];
}

/** Collects entries into batches; the titles already sent are not sent again. */
export class EntryBatchWriter implements EntrySink {
  private readonly channelPlaces = new Map<string, number>();
  private readonly titlePlaces = new Map<string, number>();
  private numbers = new Int32Array(1024 * fields);
  private times = new Float64Array(1024 * 2);
  private count = 0;
  private titles: string[] = [];
  private descriptions: string[] = [];
  private descriptionsEnd = 0;

  constructor(
    channelIds: readonly string[],
    private readonly mostTitles = mostRememberedTitles,
  ) {
    channelIds.forEach((id, place) => this.channelPlaces.set(id, place));
  }

  push(entry: EpgEntry): void {
    let title = this.titlePlaces.get(entry.t);
    if (title === undefined) {
      title = this.titlePlaces.size;
      this.titlePlaces.set(entry.t, title);
      this.titles.push(entry.t);
    }
    let descriptionEnd = -1;
    if (entry.d !== undefined) {
      this.descriptions.push(entry.d);
      this.descriptionsEnd += entry.d.length;
      descriptionEnd = this.descriptionsEnd;
    }
    if (this.count * 2 === this.times.length) this.grow();
    const at = this.count;
    this.numbers[at * fields] = this.channelPlaces.get(entry.c)!;
    this.numbers[at * fields + 1] = title;
    this.numbers[at * fields + 2] = descriptionEnd;
    this.times[at * 2] = entry.s;
    this.times[at * 2 + 1] = entry.e;
    this.count = at + 1;
  }

  /** The entries pushed since the last batch. */
  take(): EntryBatch {
    const batch: EntryBatch = {
      numbers: this.numbers.slice(0, this.count * fields),
      times: this.times.slice(0, this.count * 2),
      titles: this.titles,
      descriptions: this.descriptions.join(''),
      titlesRestart: this.titlePlaces.size > this.mostTitles,
    };
    if (batch.titlesRestart) this.titlePlaces.clear();
    this.count = 0;
    this.titles = [];
    this.descriptions = [];
    this.descriptionsEnd = 0;
    return batch;
  }

  private grow(): void {
    this.numbers = doubled(this.numbers);
    this.times = doubled(this.times);
  }
}

/** Adds the entries of one writer's batches, in their order, to a sink of columns. */
export class EntryBatchReader {
  private readonly titles: string[] = [];
  // The sink's place of each channel and title of the batches, looked up once each rather than
  // once per entry (-1, or missing: not looked up yet).
  private placed: { output: GuideSink; channels: Int32Array; titles: number[] } | undefined;

  constructor(private readonly channelIds: readonly string[]) {}

  read(batch: EntryBatch, output: GuideSink): void {
    this.titles.push(...batch.titles);
    if (this.placed?.output !== output) {
      this.placed = { output, channels: new Int32Array(this.channelIds.length).fill(-1), titles: [] };
    }
    const placed = this.placed;
    const { numbers, times, descriptions } = batch;
    const text = output.keepText(descriptions);
    let descriptionFrom = 0;
    for (let entry = 0; entry * fields < numbers.length; entry += 1) {
      const channel = numbers[entry * fields]!;
      let c = placed.channels[channel]!;
      if (c < 0) c = placed.channels[channel] = output.placeOfChannel(this.channelIds[channel]!);
      const title = numbers[entry * fields + 1]!;
      let t = placed.titles[title];
      if (t === undefined) t = placed.titles[title] = output.placeOfTitle(this.titles[title]!);
      const descriptionEnd = numbers[entry * fields + 2]!;
      const from = descriptionEnd < 0 ? -1 : descriptionFrom;
      output.add(c, t, times[entry * 2]!, times[entry * 2 + 1]!, text, from, descriptionEnd);
      if (descriptionEnd >= 0) descriptionFrom = descriptionEnd;
    }
    if (batch.titlesRestart) {
      this.titles.length = 0;
      placed.titles.length = 0;
    }
  }
}
