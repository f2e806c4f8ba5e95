// The answer to an HTTP `Range` header for a file of known size. Only single byte ranges are honoured;
// anything else is ignored and the whole file is sent, which HTTP allows.

export type ByteRange =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const singleRange = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i;

/** `end` is inclusive, as in `Content-Range`. */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : singleRange.exec(header);
  if (match === null) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}
