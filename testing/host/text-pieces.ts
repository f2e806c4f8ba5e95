// A JSON text in given pieces, as a large answer is written.
import { JsonPieces } from '../../host/json-pieces.js';

export class TextPieces extends JsonPieces {
  constructor(private readonly texts: readonly string[]) {
    super();
  }

  *pieces(): Generator<Buffer> {
    for (const text of this.texts) yield Buffer.from(text, 'utf8');
  }
}
