// Where a large JSON answer can be parsed in slices. Parsing a guide of a million entries in one go
// holds the page's thread for seconds; the large arrays among the members of the top-level object are
// therefore cut at the commas between their elements, so that the page can parse the rest first and
// then each slice of elements with a turn for input and drawing between them.
//
// The page's download worker runs this function from its source text, so it refers to nothing
// outside itself.

export interface SlicedArray {
  /** Where the member's name starts (its opening quote) and ends (after its closing quote). */
  nameFrom: number;
  nameTo: number;
  /** Just after the array's "[" and at its "]". */
  from: number;
  to: number;
  /** The commas the elements are cut at, in order. */
  cuts: number[];
}

/**
 * The arrays among the top-level object's members whose content is at least `sliceBytes` long, cut
 * into slices of about that length; null when the text is no object or ends inside one.
 */
export function jsonSlices(bytes: Uint8Array, sliceBytes: number): SlicedArray[] | null {
  const quote = 0x22;
  const backslash = 0x5c;
  let at = 0;
  while (
    at < bytes.length &&
    (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09)
  )
    at += 1;
  if (bytes[at] !== 0x7b) return null;
  const arrays: SlicedArray[] = [];
  let depth = 0;
  let nameFrom = -1;
  let nameTo = -1;
  let stringFrom = -1;
  let current: SlicedArray | null = null;
  let lastCut = 0;
  for (; at < bytes.length; at += 1) {
    const byte = bytes[at]!;
    if (byte === quote) {
      stringFrom = at;
      at += 1;
      while (at < bytes.length && bytes[at] !== quote) at += bytes[at] === backslash ? 2 : 1;
      if (depth === 1) {
        nameFrom = stringFrom;
        nameTo = at + 1;
      }
    } else if (byte === 0x7b || byte === 0x5b) {
      depth += 1;
      if (depth === 2 && byte === 0x5b) {
        current = { nameFrom, nameTo, from: at + 1, to: -1, cuts: [] };
        lastCut = at;
      }
    } else if (byte === 0x7d || byte === 0x5d) {
      depth -= 1;
      if (depth === 1 && current) {
        current.to = at;
        if (current.cuts.length > 0) arrays.push(current);
        current = null;
      }
      if (depth === 0) return arrays;
    } else if (byte === 0x2c && depth === 2 && current && at - lastCut >= sliceBytes) {
      current.cuts.push(at);
      lastCut = at;
    }
  }
  return null;
}

/**
 * The value of the whole text, parsed as `jsonSlices` cut it: the text without the sliced arrays'
 * elements first, then each slice after a `turn`. Gives what one parse gives; the page runs this
 * function from its source text too.
 */
export async function parseInSlices(
  bytes: Uint8Array,
  arrays: readonly SlicedArray[],
  turn: () => Promise<void>,
): Promise<unknown> {
  const decoder = new TextDecoder();
  const text = (from: number, to: number) => decoder.decode(bytes.subarray(from, to));
  // Each sliced array stands in the first parse as a one-element array holding its own mark, so a
  // member of the same name that replaces it (as the later of two names does) is noticed.
  const mark = (index: number) => `\u0000slice ${index}`;
  let skeleton = '';
  let at = 0;
  arrays.forEach((array, index) => {
    skeleton += text(at, array.from) + JSON.stringify(mark(index));
    at = array.to;
  });
  skeleton += text(at, bytes.length);
  const value = JSON.parse(skeleton) as Record<string, unknown>;
  const targets = arrays.map((array, index) => {
    const target = value[JSON.parse(text(array.nameFrom, array.nameTo)) as string];
    return Array.isArray(target) && target.length === 1 && target[0] === mark(index) ? target : null;
  });
  if (targets.some((target) => target === null)) return JSON.parse(text(0, bytes.length));
  for (const [index, array] of arrays.entries()) {
    const target = targets[index]!;
    target.length = 0;
    let from = array.from;
    for (const cut of [...array.cuts, array.to]) {
      await turn();
      const items = JSON.parse(`[${text(from, cut)}]`) as unknown[];
      for (const item of items) target.push(item);
      from = cut + 1;
    }
  }
  return value;
}

/**
 * `JSON.stringify(value)` for JSON data, as pieces whose joining is that text, made with a `turn`
 * before each slice of `sliceLength` elements of every array of at least `largeLength` elements
 * among the first levels of the value. The pieces are never joined here: joining a text of tens of
 * MB holds the thread as long as writing it did. The page runs this function from its source text too.
 */
export async function stringifyInPieces(
  value: unknown,
  turn: () => Promise<void>,
  largeLength: number,
  sliceLength: number,
): Promise<string[]> {
  const levels = 4;
  const pieces: string[] = [];
  // False for a value that writes nothing (undefined, a function), which its holder writes its own way.
  const write = async (item: unknown, level: number): Promise<boolean> => {
    const whole =
      item === null ||
      typeof item !== 'object' ||
      level >= levels ||
      // Values that write themselves, and boxed numbers, texts and truth values, are written whole.
      typeof (item as { toJSON?: unknown }).toJSON === 'function' ||
      item instanceof Number ||
      item instanceof String ||
      item instanceof Boolean;
    if (whole) {
      const text = JSON.stringify(item) as string | undefined;
      if (text === undefined) return false;
      pieces.push(text);
      return true;
    }
    if (Array.isArray(item)) {
      pieces.push('[');
      if (item.length >= largeLength) {
        for (let from = 0; from < item.length; from += sliceLength) {
          await turn();
          const slice = JSON.stringify(item.slice(from, from + sliceLength)).slice(1, -1);
          pieces.push(from > 0 ? ',' : '', slice);
        }
      } else {
        for (let index = 0; index < item.length; index++) {
          if (index > 0) pieces.push(',');
          if (!(await write(item[index], level + 1))) pieces.push('null');
        }
      }
      pieces.push(']');
      return true;
    }
    pieces.push('{');
    let members = 0;
    for (const key of Object.keys(item)) {
      const mark = pieces.length;
      pieces.push(`${members > 0 ? ',' : ''}${JSON.stringify(key)}:`);
      if (await write((item as Record<string, unknown>)[key], level + 1)) members += 1;
      else pieces.length = mark;
    }
    pieces.push('}');
    return true;
  };
  if (!(await write(value, 0))) pieces.push('null');
  return pieces;
}
