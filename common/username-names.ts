// The account-names map shared by page and host: provider user name → display name, both trimmed,
// non-empty and bounded, and only so many entries read or sent at a time.

/** Provider user name → display name, in map order. */
export type UsernameNames = ReadonlyMap<string, string>;

/** Longest user name or display name kept, characters. */
export const maxNameLength = 128;
/** Most entries read from storage or sent to the host at a time. */
export const maxNameEntries = 500;

/** The trimmed text of a user name or display name, or null when it cannot be kept. */
export function cleanName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && text.length <= maxNameLength ? text : null;
}
