// The guide sources of the EPG panel: which addresses may be added, adding one once, and the state
// line of the built-in source.

/** Whether the trimmed text is a web address ("http://" or "https://", any case). */
export function isWebSourceAddress(text: string): boolean {
  return /^https?:\/\//i.test(text.trim());
}

/** The sources with the trimmed address added at the end, unless it is listed already. */
export function withSource(sources: readonly string[], text: string): readonly string[] {
  const address = text.trim();
  return sources.includes(address) ? sources : [...sources, address];
}

export type BuiltinGuideState = 'Downloading…' | 'Downloaded' | 'Unavailable' | 'Not downloaded';

export function builtinGuideState(busy: boolean, fetched: boolean, inbuiltOk: boolean): BuiltinGuideState {
  if (busy) return 'Downloading…';
  if (inbuiltOk) return 'Downloaded';
  return fetched ? 'Unavailable' : 'Not downloaded';
}

const longestAddress = 64; // characters shown of a source's address

/** A long address cut in the middle with an ellipsis, keeping its start and its file name. */
export function shortAddress(address: string): string {
  if (address.length <= longestAddress) return address;
  const tail = 20;
  return `${address.slice(0, longestAddress - tail - 1)}…${address.slice(-tail)}`;
}
