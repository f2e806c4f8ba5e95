// What the page asks the local player to play: a queue of library files by address and where in it to
// start. The files themselves live in the local library; the address is their identity.

export interface LocalPlayerRequest {
  urls: readonly string[];
  start: number;
}

/** The request for `items` starting at `startIndex`, or null when there is nothing to play. */
export function localPlayerRequest(
  items: readonly { url: string }[],
  startIndex: number,
): LocalPlayerRequest | null {
  if (items.length === 0) return null;
  const start = Math.min(Math.max(0, Math.trunc(startIndex) || 0), items.length - 1);
  return { urls: items.map((item) => item.url), start };
}
