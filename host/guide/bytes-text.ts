// Stretches of an XMLTV document's bytes as text, in the document's encoding: what is kept of an
// element is decoded on its own, the rest of the document never.

export type DocumentEncoding = 'utf-8' | 'windows-1252';

/** The text of the bytes from `from` to `to`, a stretch that begins and ends at ASCII markup. */
export type BytesText = (bytes: Buffer, from: number, to: number) => string;

// Every stretch read begins and ends next to an ASCII byte, which no other character's bytes hold:
// decoding a stretch alone gives the same text as decoding the whole document and cutting it there.
export function bytesText(encoding: DocumentEncoding): BytesText {
  if (encoding === 'utf-8') return (bytes, from, to) => bytes.toString('utf8', from, to);
  // Windows-1252 differs from Latin-1 only in the bytes 0x80 to 0x9F. (Read as a stream: this
  // runtime's decoder drops them when it decodes bytes all at once.)
  const upper = new TextDecoder(encoding).decode(
    Uint8Array.from({ length: 32 }, (_, index) => 0x80 + index),
    {
      stream: true,
    },
  );
  const differs = /[\x80-\x9f]/g;
  const character = (latin: string): string => upper[latin.charCodeAt(0) - 0x80]!;
  return (bytes, from, to) => {
    const text = bytes.toString('latin1', from, to);
    return text.search(differs) < 0 ? text : text.replace(differs, character);
  };
}
