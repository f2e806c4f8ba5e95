// Adding and removing a favourite of the active account.

/**
 * Removes the bare id and the account's scoped entry for the item; when it was no favourite, appends
 * the scoped entry. Without an active account the scoped entry has an empty account part.
 */
export function toggleFavoriteEntry(
  favorites: readonly string[],
  accountId: string | null,
  itemId: string,
  wasFavorite: boolean,
): string[] {
  const scoped = `${accountId ?? ''}|${itemId}`;
  const kept = favorites.filter((entry) => entry !== itemId && entry !== scoped);
  return wasFavorite ? kept : [...kept, scoped];
}
