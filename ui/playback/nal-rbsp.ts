// The payload of an H.264 NAL unit without its emulation-prevention bytes.

/** Drops every 0x03 that follows two 0x00 bytes; `nal` is the unit without its one-byte header. */
export function rbspFromNal(nal: Uint8Array): Uint8Array {
  const out = new Uint8Array(nal.length);
  let length = 0;
  let zeros = 0;
  for (const byte of nal) {
    if (zeros >= 2 && byte === 0x03) {
      zeros = 0;
      continue;
    }
    zeros = byte === 0 ? zeros + 1 : 0;
    out[length++] = byte;
  }
  return out.subarray(0, length);
}
