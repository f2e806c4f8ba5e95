// A value the host already holds as JSON text (a cache file it has just read). The bridge hands the
// text on as it is, rather than parsing tens of MB only to write them out again; the page parses it
// and takes a text that does not parse as null.
export class JsonText {
  constructor(readonly text: string) {}

  /** The value, or null when the text is no JSON. */
  parse(): unknown {
    try {
      return JSON.parse(this.text) as unknown;
    } catch {
      return null;
    }
  }
}

/** Texts below this size are parsed where they are read; larger ones travel as text. */
export const jsonTextPassThroughChars = 256 * 1024;
