/*
 * Pins the wording of the home screen texts for given states. The functions take their state as
 * arguments, including the current time where it matters, so a fixed noon serves for the ages and
 * no clock is faked. The account titles go through a real names view rather than a stub.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import {
  displayVersion,
  expirationText,
  freshnessText,
  liveChannelCount,
  liveTileText,
  localTileText,
  loggedInText,
} from './home-texts.js';
import { namesView } from './names-view.js';

function item(overrides: Partial<CatalogItem> = {}): CatalogItem {
  return { id: 'x', name: 'X', category: 'News', kind: 'live', url: 'http://p/x', addedMs: 0, ...overrides };
}

const minute = 60_000; // ms
const now = Date.UTC(2026, 4, 10, 12, 0);

describe('home texts', () => {
  it('counts only live items', () => {
    expect(liveChannelCount([item(), item({ kind: 'movie' }), item({ kind: 'series' }), item()])).toBe(2);
  });

  // Loading needs both busy and no catalog: a refresh over an existing catalog keeps showing the
  // count.
  it.each<[boolean, boolean, number, string]>([
    [true, false, 0, 'Loading…'],
    [true, true, 12, '12 channels'],
    [false, false, 0, '0 channels'],
  ])('live tile with busy %s and catalog %s reads %s', (busy, hasCatalog, count, text) => {
    expect(liveTileText(busy, hasCatalog, count)).toBe(text);
  });

  it('names the library size and the number of sources', () => {
    expect(localTileText(0, 0)).toBe('0 items · 0 source(s)');
    expect(localTileText(120, 2)).toBe('120 items · 2 source(s)');
  });

  // A running refresh hides the age, even a known one. Ages round down: 47 hours is one full day,
  // so it reads 1 day ago.
  it.each<[boolean, number, string]>([
    [true, now - 5 * minute, 'updating…'],
    [false, 0, 'never'],
    [false, now - 59 * minute, '59 mins ago'],
    [false, now - 60 * minute, '1 hour ago'],
    [false, now - 47 * 60 * minute, '1 day ago'],
  ])('freshness while running %s from %i reads %s', (running, at, text) => {
    expect(freshnessText(running, 'updating…', at, now)).toBe(text);
  });

  // Only a bare -beta at the very end is dropped, so -beta.2 stays whole.
  it.each([
    ['1.4.0-beta', '1.4.0'],
    ['1.4.0', '1.4.0'],
    ['1.4.0-beta.2', '1.4.0-beta.2'],
  ])('shows version %s as %s', (version, shown) => {
    expect(displayVersion(version)).toBe(shown);
  });

  // Zero counts as no expiry, like null. The dated row is built from local date parts at noon.
  it.each<[number | null | undefined, string]>([
    [null, 'Unlimited'],
    [undefined, 'Unlimited'],
    [0, 'Unlimited'],
    [new Date(2027, 0, 5, 12).getTime(), 'January 05, 2027'],
  ])('expiry %s reads %s', (expMs, text) => {
    expect(expirationText(expMs)).toBe(text);
  });

  // The looked-up name replaces a name equal to the username; a name of the account's own, such as
  // Den, is kept.
  it('titles the account by its name, its looked-up display name, or a dash', () => {
    const names = namesView(new Map([['1234', 'Living Room']]));
    const account = { id: 'acc_1', name: '1234', username: '1234', password: 'p' };
    expect(loggedInText(account, names)).toBe('Living Room');
    expect(loggedInText({ ...account, name: 'Den' }, names)).toBe('Den');
    expect(loggedInText(null, names)).toBe('—');
  });
});
