// Hand-made H.264 bits for the probe's tests: a bit writer with Exp-Golomb codes, sequence parameter
// sets with chosen fields, and the smallest init segment that carries one in an `avcC` box.

export class BitWriter {
  private readonly bits: number[] = [];

  u(n: number, value: number): this {
    for (let i = n - 1; i >= 0; i--) this.bits.push(Math.floor(value / 2 ** i) % 2);
    return this;
  }

  ue(value: number): this {
    const code = value + 1;
    const length = Math.floor(Math.log2(code)) + 1;
    return this.u(length - 1, 0).u(length, code);
  }

  se(value: number): this {
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  /** The bits so far, padded with a stop bit and zeros to a whole byte. */
  bytes(stopBit = true): Uint8Array {
    const bits = stopBit ? [...this.bits, 1] : [...this.bits];
    while (bits.length % 8 !== 0) bits.push(0);
    const out = new Uint8Array(bits.length / 8);
    bits.forEach((bit, index) => (out[index >> 3]! |= bit << (7 - (index & 7))));
    return out;
  }
}

export interface SpsFields {
  profileIdc?: number;
  chromaFormatIdc?: number;
  /** One delta list per scaling list, or null for a list that is not present. */
  scalingLists?: (number[] | null)[];
  picOrderCntType?: number;
  refFrameOffsets?: number[];
  frameMbsOnly?: boolean;
}

/** A sequence parameter set NAL unit, header byte included, without emulation prevention. */
export function spsNal(fields: SpsFields = {}): Uint8Array {
  const { profileIdc = 77, chromaFormatIdc = 1, scalingLists, picOrderCntType = 0 } = fields;
  const w = new BitWriter().u(8, profileIdc).u(8, 0).u(8, 40).ue(0);
  if ([100, 110, 122, 244, 44, 83, 86, 118, 128, 138, 139, 134, 135].includes(profileIdc)) {
    w.ue(chromaFormatIdc);
    if (chromaFormatIdc === 3) w.u(1, 0);
    w.ue(0)
      .ue(0)
      .u(1, 0)
      .u(1, scalingLists ? 1 : 0);
    for (const list of scalingLists ?? []) {
      w.u(1, list ? 1 : 0);
      for (const delta of list ?? []) w.se(delta);
    }
  }
  w.ue(0).ue(picOrderCntType);
  if (picOrderCntType === 0) w.ue(2);
  if (picOrderCntType === 1) {
    const offsets = fields.refFrameOffsets ?? [];
    w.u(1, 0).se(-1).se(2).ue(offsets.length);
    for (const offset of offsets) w.se(offset);
  }
  w.ue(4)
    .u(1, 0)
    .ue(119)
    .ue(fields.frameMbsOnly === false ? 33 : 67)
    .u(1, fields.frameMbsOnly === false ? 0 : 1);
  return new Uint8Array([0x67, ...w.bytes()]);
}

/** An init segment holding `sps` as the first of `count` sequence parameter sets of an `avcC` box. */
export function initSegmentWith(sps: Uint8Array, count = 1): Uint8Array {
  const record = [
    1,
    sps[1] ?? 0,
    sps[2] ?? 0,
    sps[3] ?? 0,
    0xff,
    0xe0 | count,
    sps.length >> 8,
    sps.length & 0xff,
  ];
  const body = [...record, ...sps, 1, 0, 4, 0x68, 0xce, 0x3c, 0x80];
  const size = 8 + body.length;
  return new Uint8Array([
    ...[0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0],
    ...[size >> 24, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff, 0x61, 0x76, 0x63, 0x43],
    ...body,
  ]);
}
