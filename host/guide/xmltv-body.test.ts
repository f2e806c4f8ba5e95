/*
 * Feeds small documents to declaredEncoding and documentText as byte chunks and compares the
 * encoding or the joined text. The split tests cut one document in two at every position, so the
 * state carried between chunks is exercised both in the character decoder and in the unpacking.
 */
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { declaredEncoding, documentText } from './xmltv-body.js';

/**
 * Latin-1 writes one byte per character, so "\xA3" in a test becomes exactly the byte 0xA3.
 */
const bytes = (text: string): Buffer => Buffer.from(text, 'latin1');

async function textOf(chunks: readonly Buffer[]): Promise<string> {
  let text = '';
  for await (const piece of documentText(Readable.from(chunks, { objectMode: false }))) text += piece;
  return text;
}

describe('declaredEncoding', () => {
  it.each([
    ['ISO-8859-1', '<?xml version="1.0" encoding="ISO-8859-1"?>', 'windows-1252'],
    ['latin1 in single quotes', "<?xml version='1.0' encoding='latin1' ?>", 'windows-1252'],
    ['windows-1252', '<?xml version="1.0" encoding="windows-1252"?>\n<tv>', 'windows-1252'],
    ['UTF-8', '<?xml version="1.0" encoding="UTF-8"?>', 'utf-8'],
    ['no encoding', '<?xml version="1.0"?><tv encoding="latin1">', 'utf-8'],
    ['no declaration', '<tv>', 'utf-8'],
    ['an encoding this reader does not know', '<?xml version="1.0" encoding="x-unknown"?>', 'utf-8'],
    [
      'a declaration after a byte-order mark',
      '\xEF\xBB\xBF<?xml version="1.0" encoding="ISO-8859-1"?>',
      'utf-8',
    ],
  ])('reads %s', (_name, head, encoding) => {
    expect(declaredEncoding(bytes(head))).toBe(encoding);
  });
});

describe('documentText', () => {
  const document =
    '<?xml version="1.0" encoding="UTF-8"?>\n<tv><title>Назад к звёздам 😀 Café</title></tv>\n';
  const encoded = Buffer.from(document, 'utf8');

  it('decodes a character split between two chunks at every byte', async () => {
    // Both ends are included, so an empty first or last chunk is covered too.
    for (let at = 0; at <= encoded.length; at += 1) {
      expect(await textOf([encoded.subarray(0, at), encoded.subarray(at)]), `split at ${at}`).toBe(document);
    }
  });

  it('unpacks gzip bytes split at every byte', async () => {
    const packed = gzipSync(encoded);
    // A split at 1 parts the two bytes that mark gzip, so the check has to wait for the second
    // chunk.
    for (let at = 0; at <= packed.length; at += 1) {
      expect(await textOf([packed.subarray(0, at), packed.subarray(at)]), `split at ${at}`).toBe(document);
    }
  });

  it('decodes a Windows-1252 document by its declaration', async () => {
    // Byte 0x80 is the euro sign in Windows-1252 but a control character in strict ISO-8859-1.
    const latin = bytes('<?xml version="1.0" encoding="ISO-8859-1"?><title>\xA310 Caf\xE9 \x80</title>');
    expect(await textOf([latin])).toBe(
      '<?xml version="1.0" encoding="ISO-8859-1"?><title>£10 Café €</title>',
    );
  });

  it('fails with a gzip body that breaks off', async () => {
    const packed = gzipSync(encoded);
    // The gzip trailer is 8 bytes, so cutting 10 also breaks the compressed data.
    await expect(textOf([packed.subarray(0, packed.length - 10)])).rejects.toThrow();
  });
});
