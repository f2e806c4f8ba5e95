// A value's JSON text written piece by piece as it is sent, from a compact form the host holds: the
// text of a large answer need never be held whole beside the value it is made from.
export abstract class JsonPieces {
  /** The UTF-8 bytes of the JSON text, in order. */
  abstract pieces(): Iterable<Buffer>;

  /** The whole text's bytes, when they are at most `limit` long; undefined when longer. */
  bytesUpTo(limit: number): Buffer | undefined {
    const taken: Buffer[] = [];
    let length = 0;
    for (const piece of this.pieces()) {
      length += piece.length;
      if (length > limit) return undefined;
      taken.push(piece);
    }
    return Buffer.concat(taken);
  }
}
