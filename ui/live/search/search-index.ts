// The lower-case texts of a list kept for searching: the list is cut into blocks, and each block's
// texts are joined into one string with a separator that no typed text holds, so that finding a
// text is one fast string search per block rather than one per item. Blocks are made when a search
// first reaches them and kept for every later search of the same list.

/** Stands between two items; a field's text never holds it, so no match spans two items. */
export const itemSeparator = '\u0001';
/** Items per block: a block is made and searched well within one slice of a search. */
export const blockSize = 8192;

interface Block {
  text: string;
  /** Where each item's text starts in `text`, and one entry past the last. */
  starts: Int32Array;
}

export class SearchIndex<T> {
  private readonly blocks: Block[] = [];

  constructor(
    private readonly list: readonly T[],
    private readonly textOf: (entry: T) => string,
  ) {}

  get blockCount(): number {
    return Math.ceil(this.list.length / blockSize);
  }

  /** The indexes of the items of one block whose text holds `wanted`, in order, at most `limit`. */
  matchesIn(block: number, wanted: string, limit: number): number[] {
    const { text, starts } = this.blockAt(block);
    const found: number[] = [];
    let at = text.indexOf(wanted);
    while (at >= 0 && found.length < limit) {
      const item = itemAt(starts, at);
      found.push(block * blockSize + item);
      at = text.indexOf(wanted, starts[item + 1]!);
    }
    return found;
  }

  private blockAt(block: number): Block {
    const known = this.blocks[block];
    if (known) return known;
    const entries = this.list.slice(block * blockSize, (block + 1) * blockSize);
    const texts = entries.map(this.textOf);
    const starts = new Int32Array(texts.length + 1);
    let offset = 0;
    texts.forEach((entry, index) => {
      starts[index] = offset;
      offset += entry.length + itemSeparator.length;
    });
    starts[texts.length] = offset;
    const made = { text: texts.join(itemSeparator).toLowerCase(), starts };
    this.blocks[block] = made;
    return made;
  }
}

/** The item whose text holds the offset: the last start at or before it. */
function itemAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}
