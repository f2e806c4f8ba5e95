// The lower-case texts of a list kept for searching: the list is cut into blocks, and each block's
// texts are joined into one string with a separator that no typed text holds, so that finding a
// text is one fast string search per block rather than one per item. Blocks are made ahead of the
// first search (or when a search first reaches them) and kept for every later search of the list.

/** Stands between two items; a field's text never holds it, so no match spans two items. */
export const itemSeparator = '\u0001';
/** Items per block: a block is made and searched well within one slice of a search. */
export const blockSize = 2048;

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

  get length(): number {
    return this.list.length;
  }

  get blockCount(): number {
    return Math.ceil(this.list.length / blockSize);
  }

  /** Makes one block's texts unless they are made already. */
  prepare(block: number): void {
    this.blockAt(block);
  }

  /**
   * The indexes of the items from `from` to the end of its block whose text holds `wanted`, in
   * order, at most `limit`.
   */
  matchesFrom(from: number, wanted: string, limit: number): number[] {
    const block = Math.floor(from / blockSize);
    const { text, starts } = this.blockAt(block);
    const found: number[] = [];
    let at = text.indexOf(wanted, starts[from - block * blockSize]);
    while (at >= 0 && found.length < limit) {
      const item = itemAt(starts, at);
      found.push(block * blockSize + item);
      at = text.indexOf(wanted, starts[item + 1]!);
    }
    return found;
  }

  /** Whether the text of the item at `index` holds `wanted`. */
  holds(index: number, wanted: string): boolean {
    const block = Math.floor(index / blockSize);
    const { text, starts } = this.blockAt(block);
    const item = index - block * blockSize;
    return text.slice(starts[item], starts[item + 1]! - itemSeparator.length).includes(wanted);
  }

  private blockAt(block: number): Block {
    const known = this.blocks[block];
    if (known) return known;
    const entries = this.list.slice(block * blockSize, (block + 1) * blockSize);
    // Each text is lowered on its own: lowering can change a text's length, and the starts must hold.
    const texts = entries.map((entry) => this.textOf(entry).toLowerCase());
    const starts = new Int32Array(texts.length + 1);
    let offset = 0;
    texts.forEach((entry, index) => {
      starts[index] = offset;
      offset += entry.length + itemSeparator.length;
    });
    starts[texts.length] = offset;
    const made = { text: texts.join(itemSeparator), starts };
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
