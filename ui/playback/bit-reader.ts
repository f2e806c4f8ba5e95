// Reads a byte array bit by bit, most significant bit first, with the Exp-Golomb codes of H.264.

export class BitReader {
  private position = 0; // bits

  constructor(private readonly bytes: Uint8Array) {}

  /** n bits as an unsigned number. */
  u(n: number): number {
    let value = 0;
    for (let i = 0; i < n; i++) {
      const byte = this.bytes[this.position >> 3];
      if (byte === undefined) throw new Error('eof');
      value = value * 2 + ((byte >> (7 - (this.position & 7))) & 1);
      this.position++;
    }
    return value;
  }

  /** An unsigned Exp-Golomb number. */
  ue(): number {
    let zeros = 0;
    while (this.u(1) === 0) {
      zeros++;
      if (zeros > 31) throw new Error('bad ue');
    }
    return 2 ** zeros - 1 + this.u(zeros);
  }

  /** A signed Exp-Golomb number: 1, -1, 2, -2 … for 1, 2, 3, 4 … */
  se(): number {
    const k = this.ue();
    if (k % 2 === 1) return (k + 1) / 2;
    return k === 0 ? 0 : -k / 2;
  }
}
