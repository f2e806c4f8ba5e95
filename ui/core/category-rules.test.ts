/*
 * Covers the rules that decide whether a category is hidden, and the toggle that edits the lists
 * behind them. `rules` supplies a base of settings and each case overrides what it needs. The
 * toggle tests feed returned settings back into `isCategoryHidden` or a second toggle, so they
 * check the effect as well as the stored keys.
 */
import { describe, expect, it } from 'vitest';
import type { ItemKind } from '../../common/catalog.js';
import {
  isAutoHidden,
  isCategoryHidden,
  isHiddenNow,
  toggleCategoryVisibility,
  type CategoryRuleSettings,
} from './category-rules.js';

/**
 * The base has no PIN but leaves the adult lock on, so a test must set `parentalPinHash` before
 * the adult words or the hidden list take effect in `isCategoryHidden`.
 */
function rules(overrides: Partial<CategoryRuleSettings> = {}): CategoryRuleSettings {
  return {
    hiddenCategories: [],
    shownCategories: [],
    parentalPinHash: '',
    autoLockAdult: true,
    defaultLocks: false,
    ...overrides,
  };
}

/**
 * The rules compare the hash with the empty string and do not verify it, so any non-empty text
 * stands for a PIN being set.
 */
const pin = 's1$salt$digest';

describe('category rules', () => {
  describe('isCategoryHidden', () => {
    // Columns are title, overrides, kind, name and expected result. The rows follow the order of
    // precedence: special names are visible first, then a key in `shownCategories` wins, then
    // default locks hide without a PIN, and last the hidden list and adult words, which need one.
    // Keys include the kind and are compared exactly, so `live|Sports` touches neither the movie
    // category nor `SPORTS`.
    it.each<[string, Partial<CategoryRuleSettings>, ItemKind, string, boolean]>([
      ['PIN and adult lock hide adult words', { parentalPinHash: pin }, 'live', 'XXX Movies', true],
      ['…and shouted ones', { parentalPinHash: pin }, 'movie', 'FOR ADULTS', true],
      ['…but not cartoon blocks', { parentalPinHash: pin }, 'live', 'Adult Swim', false],
      ['…nor clothing sizes', { parentalPinHash: pin }, 'live', 'XXXL Fashion', false],
      ['adult words need a PIN', {}, 'live', 'XXX Movies', false],
      ['adult lock off', { parentalPinHash: pin, autoLockAdult: false }, 'live', 'XXX Movies', false],
      ['default locks without a PIN', { defaultLocks: true }, 'live', 'PPV Events', true],
      [
        'default locks include the adult words',
        { defaultLocks: true, autoLockAdult: false },
        'live',
        'Porn',
        true,
      ],
      ['default locks, whole words only', { defaultLocks: true }, 'live', 'Ukraine', false],
      [
        'hidden list with a PIN',
        { parentalPinHash: pin, hiddenCategories: ['live|Sports'] },
        'live',
        'Sports',
        true,
      ],
      [
        'hidden list is per kind',
        { parentalPinHash: pin, hiddenCategories: ['live|Sports'] },
        'movie',
        'Sports',
        false,
      ],
      [
        'hidden list keeps case',
        { parentalPinHash: pin, hiddenCategories: ['live|Sports'] },
        'live',
        'SPORTS',
        false,
      ],
      ['hidden list needs a PIN', { hiddenCategories: ['live|Sports'] }, 'live', 'Sports', false],
      [
        'shown overrides default locks',
        { defaultLocks: true, shownCategories: ['live|PPV Events'] },
        'live',
        'PPV Events',
        false,
      ],
      [
        'shown overrides the hidden list',
        { parentalPinHash: pin, hiddenCategories: ['live|News'], shownCategories: ['live|News'] },
        'live',
        'News',
        false,
      ],
      [
        'shown is per kind',
        { defaultLocks: true, shownCategories: ['movie|PPV Events'] },
        'live',
        'PPV Events',
        true,
      ],
      [
        'special names are never hidden',
        { parentalPinHash: pin, defaultLocks: true, hiddenCategories: ['live|Favorites'] },
        'live',
        'Favorites',
        false,
      ],
    ])('%s: %s %j', (_case, overrides, kind, name, hidden) => {
      expect(isCategoryHidden(rules(overrides), kind, name)).toBe(hidden);
    });
  });

  it('the reveal switch shows everything', () => {
    const settings = rules({ parentalPinHash: pin, defaultLocks: true, hiddenCategories: ['live|News'] });
    expect(['News', 'XXX', 'UK Sport'].map((name) => isHiddenNow(settings, 'live', name, true))).toEqual([
      false,
      false,
      false,
    ]);
    // The same settings with the switch off, which shows that the false results above come from
    // the switch and not from the rules.
    expect(isHiddenNow(settings, 'live', 'News', false)).toBe(true);
  });

  // No row sets a PIN, yet `XXX` is still reported as automatic. The toggle depends on this to
  // choose which list to edit. The first row turns the adult lock off, so its match can come from
  // the default locks alone.
  it.each<[Partial<CategoryRuleSettings>, string, boolean]>([
    [{ defaultLocks: true, autoLockAdult: false }, 'Canadian News', true],
    [{ autoLockAdult: true }, 'XXX', true],
    [{ autoLockAdult: false }, 'XXX', false],
    [{ defaultLocks: true }, 'Sports', false],
  ])('isAutoHidden ignores the PIN: %j %j', (overrides, name, auto) => {
    expect(isAutoHidden(rules(overrides), name)).toBe(auto);
  });

  describe('toggleCategoryVisibility', () => {
    // The first toggle finds the category hidden by an automatic rule and adds its key to
    // `shownCategories`. On the second it is visible but still automatic, so the key is removed
    // and nothing is added; the default lock then hides it again. `live|Other` passes through both
    // untouched.
    it('shows an auto-hidden category through an override, and hides it again by dropping it', () => {
      const start = rules({ defaultLocks: true, hiddenCategories: ['live|Other'] });
      const shown = toggleCategoryVisibility(start, 'live', 'PPV Events');
      expect(shown).toMatchObject({ shownCategories: ['live|PPV Events'], hiddenCategories: ['live|Other'] });
      expect(isCategoryHidden(shown, 'live', 'PPV Events')).toBe(false);

      const hiddenAgain = toggleCategoryVisibility(shown, 'live', 'PPV Events');
      expect(hiddenAgain).toMatchObject({ shownCategories: [], hiddenCategories: ['live|Other'] });
      expect(isCategoryHidden(hiddenAgain, 'live', 'PPV Events')).toBe(true);
    });

    // No automatic rule matches `News`, so the hidden list does the work: the first toggle adds
    // the key, the second filters it out.
    it('hides an ordinary category, and toggling again leaves its key in neither list', () => {
      const start = rules({ parentalPinHash: pin });
      const hidden = toggleCategoryVisibility(start, 'live', 'News');
      expect(hidden).toMatchObject({ hiddenCategories: ['live|News'], shownCategories: [] });
      expect(isCategoryHidden(hidden, 'live', 'News')).toBe(true);
      expect(toggleCategoryVisibility(hidden, 'live', 'News')).toMatchObject({
        hiddenCategories: [],
        shownCategories: [],
      });
    });

    // Judged by the real, empty PIN, `Drama` would count as visible and the toggle would add its
    // key again. The duplicate entry checks that the filter removes every copy, since one left
    // behind would keep the category hidden once a PIN is set.
    it('judges as though a PIN existed, so a category hidden before the PIN is set can be shown', () => {
      const start = rules({ hiddenCategories: ['movie|Drama', 'movie|Drama'] });
      expect(toggleCategoryVisibility(start, 'movie', 'Drama')).toMatchObject({
        hiddenCategories: [],
        shownCategories: [],
      });
    });

    // Without a PIN `XXX` is already visible, but the toggle judges it as hidden and records an
    // override. That override keeps it visible after a PIN is added.
    it('an adult category without a PIN is shown through an override', () => {
      const shown = toggleCategoryVisibility(rules(), 'live', 'XXX');
      expect(shown.shownCategories).toEqual(['live|XXX']);
      expect(isCategoryHidden({ ...shown, parentalPinHash: pin }, 'live', 'XXX')).toBe(false);
    });

    it('changes only the key of that kind and keeps every other field', () => {
      // `theme` is not part of the rule settings; it shows that the toggle returns the caller's
      // full settings object, not just the fields it reads.
      const start = { ...rules({ parentalPinHash: pin, hiddenCategories: ['movie|News'] }), theme: 'squad' };
      // The other kind's key keeps its place and the new one goes at the end. `toEqual` on the
      // whole object also catches a change to any other field.
      expect(toggleCategoryVisibility(start, 'live', 'News')).toEqual({
        ...start,
        hiddenCategories: ['movie|News', 'live|News'],
      });
    });
  });
});
