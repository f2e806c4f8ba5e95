// The answer of a guide refresh, written as the JSON text of its `GuideRefreshResult` straight from
// the kept columns: the very bytes `JSON.stringify` would give for the same entries as objects.
import type { GuideRefreshResult } from '../../common/epg.js';
import { JsonPieces } from '../json-pieces.js';
import type { GuideEntries } from './guide-entries.js';

/** Characters of JSON text gathered before they are encoded as one piece. */
const pieceCharacters = 64 * 1024;

type AnswerFields = Omit<GuideRefreshResult, 'entries' | 'ok'>;

export class GuideAnswer extends JsonPieces {
  constructor(
    private readonly fields: AnswerFields,
    private readonly entries: GuideEntries,
    /** The places of the entries answered, in order; all of them when undefined. */
    private readonly places?: Int32Array,
  ) {
    super();
  }

  get entryCount(): number {
    return this.places?.length ?? this.entries.length;
  }

  get errors(): readonly string[] {
    return this.fields.errors;
  }

  *pieces(): Generator<Buffer> {
    const { entries, places } = this;
    const count = this.entryCount;
    const { inbuiltOk, errors, fetchedAt } = this.fields;
    // Channel ids and titles come again and again: each is written out once.
    const channelTexts: string[] = [];
    const titleTexts: string[] = [];
    let text = `{"ok":${JSON.stringify(count > 0)},"entries":[`;
    for (let index = 0; index < count; index += 1) {
      const entry = places === undefined ? index : places[index]!;
      const d = entries.description(entry);
      text +=
        (index === 0 ? '{"c":' : ',{"c":') +
        (channelTexts[entries.channelPlace(entry)] ??= JSON.stringify(entries.channel(entry))) +
        ',"t":' +
        (titleTexts[entries.titlePlace(entry)] ??= JSON.stringify(entries.title(entry))) +
        ',"s":' +
        JSON.stringify(entries.start(entry)) +
        ',"e":' +
        JSON.stringify(entries.stop(entry)) +
        (d === undefined ? '}' : `,"d":${JSON.stringify(d)}}`);
      if (text.length >= pieceCharacters) {
        yield Buffer.from(text, 'utf8');
        text = '';
      }
    }
    text += `],"inbuiltOk":${JSON.stringify(inbuiltOk)},"errors":${JSON.stringify(errors)},"fetchedAt":${JSON.stringify(fetchedAt)}}`;
    yield Buffer.from(text, 'utf8');
  }
}
