// Moves every timestamp of an MPEG-TS byte run (PCR, PTS, DTS) by a fixed number of 90 kHz ticks, so that
// the same content can be sent again after itself as one continuous stream.

const packetSize = 188;
const syncByte = 0x47;
const wrap = 2 ** 33; // PCR base, PTS and DTS are 33-bit counters

export const ticksPerSecond = 90_000;

/** A shifted copy; packets that are not whole or not in sync are copied unchanged. */
export function shiftTimestamps(bytes: Uint8Array, offsetTicks: number): Buffer {
  const out = Buffer.from(bytes);
  for (let at = 0; at + packetSize <= out.length; at += packetSize) shiftPacket(out, at, offsetTicks);
  return out;
}

function shiftPacket(b: Buffer, at: number, offset: number): void {
  if (b[at] !== syncByte) return;
  const unitStart = (b[at + 1]! & 0x40) !== 0;
  const control = (b[at + 3]! >> 4) & 0x3;
  let payload = at + 4;
  if ((control & 0x2) !== 0) {
    const fieldLength = b[at + 4]!;
    if (fieldLength >= 7 && (b[at + 5]! & 0x10) !== 0)
      writePcrBase(b, at + 6, readPcrBase(b, at + 6) + offset);
    payload = at + 5 + fieldLength;
  }
  if ((control & 0x1) === 0 || !unitStart) return;
  const end = at + packetSize;
  if (payload + 14 > end || b[payload] !== 0 || b[payload + 1] !== 0 || b[payload + 2] !== 1) return;
  if ((b[payload + 6]! & 0xc0) !== 0x80) return; // stream without the optional PES header
  const flags = b[payload + 7]! >> 6;
  if ((flags & 0x2) !== 0) writeStamp(b, payload + 9, readStamp(b, payload + 9) + offset);
  if (flags === 0x3 && payload + 19 <= end) writeStamp(b, payload + 14, readStamp(b, payload + 14) + offset);
}

function readPcrBase(b: Buffer, at: number): number {
  return b[at]! * 2 ** 25 + b[at + 1]! * 2 ** 17 + b[at + 2]! * 2 ** 9 + b[at + 3]! * 2 + (b[at + 4]! >> 7);
}

function writePcrBase(b: Buffer, at: number, value: number): void {
  const v = mod33(value);
  b[at] = Math.floor(v / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(v / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(v / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(v / 2) & 0xff;
  b[at + 4] = ((v % 2) << 7) | (b[at + 4]! & 0x7f);
}

// PTS/DTS: 4 prefix bits, then 3 + 15 + 15 value bits, each group followed by a marker bit.
function readStamp(b: Buffer, at: number): number {
  const high = (b[at]! >> 1) & 0x7;
  const middle = (b[at + 1]! << 7) | (b[at + 2]! >> 1);
  const low = (b[at + 3]! << 7) | (b[at + 4]! >> 1);
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeStamp(b: Buffer, at: number, value: number): void {
  const v = mod33(value);
  const middle = Math.floor(v / 2 ** 15) & 0x7fff;
  const low = v % 2 ** 15;
  b[at] = (b[at]! & 0xf1) | ((Math.floor(v / 2 ** 30) & 0x7) << 1);
  b[at + 1] = middle >> 7;
  b[at + 2] = ((middle & 0x7f) << 1) | 1;
  b[at + 3] = low >> 7;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function mod33(value: number): number {
  return ((value % wrap) + wrap) % wrap;
}
