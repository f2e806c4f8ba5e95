/*
 * Checks both directions of naming over a map with a single entry: from a user name to what the
 * screens show, and from typed text back to the provider user name. A name the map doesn't know
 * comes back as itself.
 */
import { describe, expect, it } from 'vitest';
import { namesView } from './names-view.js';

const view = namesView(new Map([['1234', 'Living Room']]));

describe('names view', () => {
  it.each([
    ['1234', 'Living Room'],
    [' 1234 ', 'Living Room'],
    [' 5678 ', '5678'],
  ])('labels the user name %j as %j', (username, expected) => {
    expect(view.label(username)).toBe(expected);
  });

  // Both sides are trimmed before they are compared, so " 1234 " counts as the user name and gives
  // way to the display name.
  it.each([
    ['no account name', '', '1234', 'Living Room'],
    ['an account name of blanks', '   ', '1234', 'Living Room'],
    ['the user name as account name', ' 1234 ', '1234', 'Living Room'],
    ['an account name of its own', ' Parents ', '1234', 'Parents'],
    ['no account name and no display name', '', '5678', '5678'],
  ])('titles an account with %s', (_case, accountName, username, expected) => {
    expect(view.accountTitle(accountName, username)).toBe(expected);
  });

  // Display names match whatever their case.
  it.each([
    ['living ROOM', '1234'],
    [' 1234 ', '1234'],
    ['Kitchen', 'Kitchen'],
  ])('takes the typed %j back to the provider user name %j', (typed, expected) => {
    expect(view.supplierUsername(typed)).toBe(expected);
  });
});
