// Small solid-colour PNG images for logos, posters and covers: the colour follows the name, so each
// channel looks different and the same on every run.
import { crc32, deflateSync } from 'node:zlib';
import { hashText } from './seeded-hash.js';

const side = 16; // px

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

export function logoPng(name: string): Buffer {
  const hash = hashText(name);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.alloc(1 + side * 3);
  for (let x = 0; x < side; x += 1)
    row.set([hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: side }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
