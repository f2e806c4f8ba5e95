// Joins a large page-to-host message sent as numbered slices: "\u0001{id}:{part}:{parts}\n{text}".

export const sliceMark = '\u0001';

export class SliceJoiner {
  private readonly messages = new Map<string, string[]>();

  /** Adds one slice; answers the whole message once its last slice is in, else null. */
  add(context: number, payload: string): string | null {
    const newline = payload.indexOf('\n');
    if (!payload.startsWith(sliceMark) || newline < 0) return null;
    const match = /^(\d+):(\d+):(\d+)$/.exec(payload.slice(1, newline));
    if (!match) return null;
    const [, id, partText, partsText] = match;
    const part = Number(partText);
    const parts = Number(partsText);
    if (!(parts > 0 && part < parts)) return null;
    const key = `${context}:${id}`;
    let slices = this.messages.get(key);
    if (!slices) this.messages.set(key, (slices = []));
    slices[part] = payload.slice(newline + 1);
    if (slices.filter((slice) => slice !== undefined).length < parts) return null;
    this.messages.delete(key);
    // Added up rather than joined: the text is not copied here, in the turn that takes the last
    // slice, but where it is read (off the main thread for a large call).
    let text = '';
    for (const slice of slices) text += slice;
    return text;
  }

  clear(): void {
    this.messages.clear();
  }
}
