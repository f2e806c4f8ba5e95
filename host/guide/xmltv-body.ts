// The bytes of an XMLTV download and their text, piece by piece: a gzip file is unpacked even when
// the server sends it without a content encoding (as ".xml.gz" guides come), and a document that
// declares a Latin-1 or Windows-1252 encoding is read in it; every other document is UTF-8.
import { Readable, pipeline } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { createGunzip } from 'node:zlib';
import { streamPieces } from './stream-pieces.js';

/** Enough bytes for an XML declaration with its encoding. */
const declarationBytes = 256;
const unzipChunkBytes = 256 * 1024;

const declaration = /^\s*<\?xml\s[^?>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

import type { DocumentEncoding } from './bytes-text.js';

function isGzip(head: Uint8Array): boolean {
  return head.length >= 2 && head[0] === 0x1f && head[1] === 0x8b;
}

/** The encoding the document's first bytes declare, as far as it is one this reader knows. */
export function declaredEncoding(head: Uint8Array): DocumentEncoding {
  const match = declaration.exec(Buffer.from(head.buffer, head.byteOffset, head.length).toString('latin1'));
  if (!match) return 'utf-8';
  try {
    // The decoder knows every name of the encoding ("ISO-8859-1", "latin1", "cp1252", "US-ASCII" ...).
    return new TextDecoder(match[1]).encoding === 'windows-1252' ? 'windows-1252' : 'utf-8';
  } catch {
    return 'utf-8';
  }
}

interface Peeked {
  head: Buffer;
  /** Every byte of the source, the peeked ones first. */
  all: AsyncIterable<Buffer>;
}

async function peek(source: AsyncIterable<Buffer>, count: number): Promise<Peeked> {
  const iterator = source[Symbol.asyncIterator]();
  const chunks: Buffer[] = [];
  let length = 0;
  let done = false;
  while (length < count) {
    const next = await iterator.next();
    if (next.done) {
      done = true;
      break;
    }
    chunks.push(next.value);
    length += next.value.length;
  }
  const head = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
  // After the head, the source's own steps are handed on as they are: a step of a generator of its
  // own for each of the thousands of pieces of a download costs more than the reading of them.
  let headGiven = head.length === 0;
  const rest: AsyncIterator<Buffer> = {
    next: () => {
      if (!headGiven) {
        headGiven = true;
        return Promise.resolve({ value: head, done: false });
      }
      return done ? Promise.resolve({ value: undefined, done: true }) : iterator.next();
    },
    return: async () => {
      done = true;
      await iterator.return?.();
      return { value: undefined, done: true };
    },
  };
  return { head, all: { [Symbol.asyncIterator]: () => rest } };
}

function gunzipped(source: AsyncIterable<Buffer>): AsyncIterable<Buffer> {
  const unzip = createGunzip({ chunkSize: unzipChunkBytes });
  // A failure on either side ends the unpacked stream with it.
  pipeline(Readable.from(source, { objectMode: false }), unzip, () => undefined);
  return streamPieces(unzip);
}

interface TextDecoding {
  write(bytes: Buffer): string;
  end(): string;
}

function decoding(encoding: DocumentEncoding): TextDecoding {
  if (encoding === 'utf-8') {
    // Faster than TextDecoder on the mostly ASCII text of guides, and it carries a character split
    // between two chunks over to the next one the same way.
    const decoder = new StringDecoder('utf8');
    return { write: (bytes) => decoder.write(bytes), end: () => decoder.end() };
  }
  const decoder = new TextDecoder(encoding);
  return { write: (bytes) => decoder.decode(bytes, { stream: true }), end: () => decoder.decode() };
}

export interface DocumentBytes {
  encoding: DocumentEncoding;
  /** The document's bytes, unpacked, in the pieces they arrive in. */
  pieces: AsyncIterable<Buffer>;
}

/** The document's bytes and the encoding to read them in. Fails as the body or the unpacking fails. */
export async function documentBytes(body: AsyncIterable<Buffer>): Promise<DocumentBytes> {
  const raw = await peek(body instanceof Readable ? streamPieces(body) : body, 2);
  const bytes = isGzip(raw.head) ? gunzipped(raw.all) : raw.all;
  const start = await peek(bytes, declarationBytes);
  return { encoding: declaredEncoding(start.head), pieces: start.all };
}

/** The document's text in the pieces it arrives in. Fails as the body or the unpacking fails. */
export async function* documentText(body: AsyncIterable<Buffer>): AsyncGenerator<string> {
  const document = await documentBytes(body);
  const decoder = decoding(document.encoding);
  for await (const chunk of document.pieces) {
    const text = decoder.write(chunk);
    if (text !== '') yield text;
  }
  const rest = decoder.end();
  if (rest !== '') yield rest;
}
