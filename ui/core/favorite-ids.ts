// The favourite id set of one account.

/**
 * Entries are "{account id}|{item id}"; an older bare item id counts for every account. Without
 * an active account the scoped entries are those with an empty account part.
 */
export function favoriteIds(favorites: readonly string[], accountId: string | null): Set<string> {
  const ids = new Set<string>();
  const account = accountId ?? '';
  for (const entry of favorites) {
    const bar = entry.indexOf('|');
    if (bar < 0) ids.add(entry);
    else if (entry.slice(0, bar) === account) ids.add(entry.slice(bar + 1));
  }
  return ids;
}
