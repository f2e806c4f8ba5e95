/*
 * Compares sliced parsing and piecewise writing with plain JSON.parse and JSON.stringify, on
 * chosen shapes and on generated values. Parsing goes through one helper that plans the cuts and
 * then parses along them; writing is checked by joining the pieces. Very small slice sizes make
 * short inputs take the paths meant for large ones, and counted turns show that the work really
 * was split.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonSlices, parseInSlices, stringifyInPieces } from './json-slices.js';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const noTurn = () => Promise.resolve();

async function sliced(text: string, sliceBytes: number): Promise<unknown> {
  const bytes = bytesOf(text);
  const arrays = jsonSlices(bytes, sliceBytes);
  // A null plan fails the test; an empty one is fine, as the whole text is then parsed at once.
  if (!arrays) throw new Error('not sliced');
  return parseInSlices(bytes, arrays, noTurn);
}

describe('jsonSlices and parseInSlices', () => {
  // Quotes, brackets, commas and a backslash inside the texts must not be taken for structure, and
  // the multi-byte characters make byte positions differ from character positions.
  const entries = Array.from({ length: 40 }, (_, index) => ({
    c: `live-${index % 3}`,
    t: `Show "${index}", [part] {1}, \\ more, Ünïcödé 😀`,
    s: index * 1800,
    d: index % 2 ? [index, { deep: [1, 2] }] : null,
  }));

  it.each([
    ['one large array among other members', { accountId: 'a', entries, inbuiltOk: true, fetchedAt: 5 }, 0],
    ['several large arrays, one small', { channels: entries, movies: [1, 2], series: entries.slice(3) }, 0],
    [
      'arrays of arrays and of texts',
      { rows: entries.map((e) => [e.t, e.s]), words: entries.map((e) => e.t) },
      0,
    ],
    ['blanks and line breaks between the parts', { entries, other: [1, 2] }, 2],
  ])('gives what one parse gives: %s', async (_name, value, indent) => {
    const text = JSON.stringify(value, null, indent);
    expect(await sliced(text, 64)).toEqual(JSON.parse(text));
  });

  it('gives what one parse gives when a member name comes twice', async () => {
    const many = JSON.stringify(entries);
    // JSON.parse keeps the later of two equal names. In the first text `[1]` replaces the marked
    // array, so the whole text is parsed again; in the second the sliced array comes last and its
    // mark is found.
    for (const text of [`{"entries":${many},"entries":[1]}`, `{"entries":[1],"entries":${many}}`]) {
      expect(await sliced(text, 64)).toEqual(JSON.parse(text));
    }
  });

  it('cuts only large arrays of the top-level object, between elements', () => {
    const text = JSON.stringify({ small: [1, 2, 3], nested: { inner: entries }, big: entries });
    const bytes = bytesOf(text);
    const arrays = jsonSlices(bytes, 256)!;
    // `small` is shorter than 256 bytes and gets no cut, and `inner` lies one level too deep, so
    // only `big` is left.
    expect(arrays).toHaveLength(1);
    const [big] = arrays;
    expect(new TextDecoder().decode(bytes.subarray(big!.nameFrom, big!.nameTo))).toBe('"big"');
    expect(big!.cuts.length).toBeGreaterThan(5);
    for (const cut of big!.cuts) expect(String.fromCharCode(bytes[cut]!, bytes[cut + 1]!)).toBe(',{');
  });

  // The first two do not start with an opening brace; the third never gets back to depth 0.
  it.each([
    ['a top-level array', '[1,2,3]'],
    ['a number', ' 42 '],
    ['a text cut off inside the object', '{"entries":[1,2,3'],
  ])('plans nothing for %s', (_name, text) => {
    expect(jsonSlices(bytesOf(text), 1)).toBeNull();
  });

  it('parses to the same value for any object', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.integer({ min: 1, max: 64 }),
        async (value, size) => {
          const text = JSON.stringify(value);
          // The expected value is parsed from the same text, so what JSON itself changes, such as
          // -0 written as 0, makes no difference.
          expect(await sliced(text, size)).toEqual(JSON.parse(text));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('lets a turn pass before each slice', async () => {
    const text = JSON.stringify({ entries });
    const bytes = bytesOf(text);
    const arrays = jsonSlices(bytes, 200)!;
    let turns = 0;
    await parseInSlices(bytes, arrays, () => {
      turns += 1;
      return Promise.resolve();
    });
    // Each cut ends one slice and the array's end closes the last, so there is one slice more than
    // cuts.
    expect(turns).toBe(arrays[0]!.cuts.length + 1);
    expect(turns).toBeGreaterThan(5);
  });
});

describe('stringifyInPieces', () => {
  // Members that are undefined or functions must vanish along with their names, here `d` at odd
  // indexes and `f` at multiples of 5.
  const entries = Array.from({ length: 95 }, (_, index) => ({
    c: `live-${index}`,
    t: `Show "${index}" Ünïcödé 😀`,
    d: index % 2 ? undefined : null,
    f: index % 5 ? 1 : () => 1,
  }));

  it.each([
    [
      'a message with a long list deep inside',
      { id: 1, op: 'cacheSet', args: ['epg', { accountId: 'a', entries }] },
    ],
    [
      'lists with holes and values that write nothing',
      [entries, [undefined, () => 1, Symbol('s'), 1], { a: undefined }],
    ],
    [
      'values that write themselves and boxed ones',
      { when: new Date(0), n: Object(5) as number, s: Object('x') as string },
    ],
    ['a long list at the top', entries],
    ['plain values', 'text'],
  ])('writes, in pieces, what JSON.stringify writes: %s', async (_name, value) => {
    let turns = 0;
    const pieces = await stringifyInPieces(value, () => Promise.resolve(void (turns += 1)), 20, 7);
    const written = pieces.join('');
    expect(written).toBe(JSON.stringify(value));
    // Only values holding the long list contain this text. Its 95 elements in slices of 7 take 14
    // turns, the last slice having 4; the shorter arrays take none.
    if (written.includes('live-94')) expect(turns).toBe(Math.ceil(entries.length / 7));
  });

  it('writes, in pieces, what JSON.stringify writes for any JSON value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 1, max: 5 }), async (value, size) => {
        // One size serves as both limits, so even arrays of one to five elements can be written in
        // slices.
        expect((await stringifyInPieces(value, noTurn, size, size)).join('')).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
  });
});
