// The account-names map as the page stores it and sends it: reading the stored text with its
// repairs, writing it back, and applying one answer of the names service.
import { cleanName, maxNameEntries, type UsernameNames } from '../../common/username-names.js';

/** Key of the stored map in the persistent key-value store. */
export const namesCacheKey = 'kestil.usernameNames.cache';
/** Key of an older form of the map, deleted unread. */
export const oldNamesKey = 'kestil.usernameNames';

/** What the host's lookup answers for one user name. */
export type NameAnswer = { name: string } | 'missing' | null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored text as a map; anything unreadable is left out rather than failing the whole map. */
export function parseUsernameNames(text: string | null): Map<string, string> {
  const names = new Map<string, string>();
  if (text === null) return names;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return names;
  }
  if (!isRecord(value) || !Array.isArray(value.names)) return names;
  for (const entry of value.names.slice(0, maxNameEntries)) {
    if (!isRecord(entry)) continue;
    const username = cleanName(entry.username);
    const name = cleanName(entry.name);
    if (username !== null && name !== null) names.set(username, name);
  }
  return names;
}

export function serialiseUsernameNames(names: UsernameNames): string {
  return JSON.stringify({ names: [...names].map(([username, name]) => ({ username, name })) });
}

/** The map as the record the host is seeded with. */
export function usernameNamesRecord(names: UsernameNames): Record<string, string> {
  return Object.fromEntries([...names].slice(0, maxNameEntries));
}

/** A lookup answer of any shape as one of the three answers; anything else counts as a failure. */
export function nameAnswer(value: unknown): NameAnswer {
  return value === 'missing' || isRecord(value) ? (value as NameAnswer) : null;
}

/** The map after one answer for `username`, or the same map when the answer changes nothing. */
export function applyNameAnswer(names: UsernameNames, username: string, answer: NameAnswer): UsernameNames {
  if (answer === 'missing') {
    if (!names.has(username)) return names;
    const next = new Map(names);
    next.delete(username);
    return next;
  }
  const name = answer === null ? null : cleanName(answer.name);
  if (name === null || names.get(username) === name) return names;
  return new Map(names).set(username, name);
}
