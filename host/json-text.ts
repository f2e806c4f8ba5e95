// A value the host already holds as JSON: the UTF-8 bytes of a cache file it has just read. The
// bridge hands large ones on as they are, rather than decoding and parsing tens of MB only to encode
// them again; the page parses them and takes bytes that do not parse as null.
export class JsonText {
  constructor(readonly bytes: Buffer) {}

  /** The value, or null when the bytes are no JSON. */
  parse(): unknown {
    try {
      return JSON.parse(this.bytes.toString('utf8')) as unknown;
    } catch {
      return null;
    }
  }
}

/** Values below this size (bytes) are parsed where they are read; larger ones travel as they are. */
export const jsonTextPassThroughBytes = 256 * 1024;
