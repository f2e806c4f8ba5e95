// The kept columns of a guide and a written answer read back as plain values, for assertions.
import type { EpgEntry } from '../../../common/epg.js';
import type { GuideEntries } from '../../../host/guide/guide-entries.js';
import type { JsonPieces } from '../../../host/json-pieces.js';

export function entriesOf(kept: GuideEntries): EpgEntry[] {
  return Array.from({ length: kept.length }, (_, at) => {
    const entry: EpgEntry = { c: kept.channel(at), t: kept.title(at), s: kept.start(at), e: kept.stop(at) };
    const d = kept.description(at);
    return d === undefined ? entry : { ...entry, d };
  });
}

export function jsonBytesOf(answer: JsonPieces): Buffer {
  return Buffer.concat([...answer.pieces()]);
}

export function valueOf(answer: JsonPieces): unknown {
  return JSON.parse(jsonBytesOf(answer).toString('utf8'));
}
