/*
 * Checks which favourite ids count for an account, or for none.
 */
import { describe, expect, it } from 'vitest';
import { favoriteIds } from './favorite-ids.js';

describe('favoriteIds', () => {
  // Only the first bar splits an entry, so "acc_1|series|7" gives the id "series|7".
  const favorites = ['acc_1|live-1', 'acc_2|live-2', 'live-3', 'acc_1|series|7', '|live-4'];

  it.each([
    ['acc_1', ['live-1', 'live-3', 'series|7']],
    ['acc_2', ['live-2', 'live-3']],
    [null, ['live-3', 'live-4']],
  ])('account %j has %j; bare ids count for every account', (accountId, ids) => {
    expect([...favoriteIds(favorites, accountId)].sort()).toEqual([...ids].sort());
  });
});
