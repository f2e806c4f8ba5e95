// Gathers a large page-to-host message sent as numbered slices: "\u0001{id}:{part}:{parts}\n{text}".

export const sliceMark = '\u0001';

export class SliceJoiner {
  private readonly messages = new Map<string, { slices: string[]; received: number }>();

  /** Adds one slice; answers the message's slices in order once the last one is in, else null. */
  add(context: number, payload: string): readonly string[] | null {
    const newline = payload.indexOf('\n');
    if (!payload.startsWith(sliceMark) || newline < 0) return null;
    const match = /^(\d+):(\d+):(\d+)$/.exec(payload.slice(1, newline));
    if (!match) return null;
    const [, id, partText, partsText] = match;
    const part = Number(partText);
    const parts = Number(partsText);
    if (!(parts > 0 && part < parts)) return null;
    const key = `${context}:${id}`;
    let message = this.messages.get(key);
    if (!message) this.messages.set(key, (message = { slices: [], received: 0 }));
    const { slices } = message;
    // Counted as they come: a call of thousands of slices must not be re-counted on each one.
    if (slices[part] === undefined) message.received++;
    slices[part] = payload.slice(newline + 1);
    if (message.received < parts) return null;
    this.messages.delete(key);
    // Kept apart: joining tens of MB (or reading a text added up from them, which joins it) would
    // hold this thread; a large call's slices are joined where they are read, off this thread.
    return slices;
  }

  clear(): void {
    this.messages.clear();
  }
}
