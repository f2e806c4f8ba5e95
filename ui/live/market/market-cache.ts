// A bounded memory of answers kept in order of last use: a hit becomes the newest entry and the
// oldest entry goes when a new one would pass the bound.

export class MarketCache {
  private readonly entries = new Map<string, string | null>();

  constructor(private readonly size: number) {}

  /** The remembered answer, or undefined when the key is not known. */
  get(key: string): string | null | undefined {
    if (!this.entries.has(key)) return undefined;
    const answer = this.entries.get(key) ?? null;
    this.entries.delete(key);
    this.entries.set(key, answer);
    return answer;
  }

  set(key: string, answer: string | null): void {
    this.entries.delete(key);
    this.entries.set(key, answer);
    if (this.entries.size > this.size) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }
}
