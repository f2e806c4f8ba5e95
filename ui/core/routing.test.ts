/*
 * Checks the pure routing functions with plain state objects, without a store. The tables first
 * pin the two decisions, which tab is remembered and where Back leads; the later groups check that
 * the state changes built on them also reset the section and the player views.
 */
import { describe, expect, it } from 'vitest';
import {
  applyGoBack,
  applySetTab,
  backTarget,
  pillTab,
  routeReturn,
  tabs,
  type RouteState,
  type Tab,
} from './routing.js';

/**
 * A quiet home screen as the base, so a test names only the fields it is about.
 */
function routeState(overrides: Partial<RouteState> = {}): RouteState {
  return {
    tab: 'home',
    returnTab: null,
    browseTab: 'live',
    section: 'grid',
    fullscreen: false,
    multiScreen: false,
    ...overrides,
  };
}

describe('routeReturn', () => {
  // Columns are current tab, next tab, remembered tab and result. Only entering settings from
  // another tab records a new value; leaving settings or moving between other tabs hands the old
  // one through.
  it.each<[Tab, Tab, Tab | null, Tab | null]>([
    ['search', 'settings', null, 'search'],
    ['home', 'settings', 'live', 'home'],
    ['settings', 'settings', 'search', 'search'],
    ['live', 'movies', 'local', 'local'],
    ['settings', 'home', 'search', 'search'],
  ])('from %s to %s with return tab %s gives %s', (current, next, returnTab, expected) => {
    expect(routeReturn(current, next, returnTab)).toBe(expected);
  });
});

describe('backTarget', () => {
  // The remembered tab is passed as search on purpose: outside settings it must have no influence.
  it.each(tabs.filter((tab) => tab !== 'home' && tab !== 'settings'))('from %s leads home', (tab) => {
    expect(backTarget(tab, 'search')).toBe('home');
  });

  // A remembered value of settings would make Back lead to where it already is, so it falls back
  // to home, as null does.
  it.each<[Tab | null, Tab | null]>([
    ['search', 'search'],
    ['movies', 'movies'],
    ['home', 'home'],
    ['settings', 'home'],
    [null, 'home'],
  ])('from settings with return tab %s leads to %s', (returnTab, expected) => {
    expect(backTarget('settings', returnTab)).toBe(expected);
  });

  it('from home leads nowhere', () => {
    expect(backTarget('home', 'search')).toBeNull();
  });
});

describe('applySetTab', () => {
  it('opening settings remembers the tab, shows the section grid and leaves the player views', () => {
    const state = routeState({ tab: 'search', section: 'accounts', fullscreen: true, multiScreen: true });
    expect(applySetTab(state, 'settings')).toEqual(
      routeState({ tab: 'settings', returnTab: 'search', section: 'grid' }),
    );
  });

  // The state starts on series, so the live and movies rows prove a real change.
  it.each<Tab>(['live', 'movies', 'series'])('showing %s makes it the browse tab', (tab) => {
    expect(applySetTab(routeState({ browseTab: 'series' }), tab)).toMatchObject({ tab, browseTab: tab });
  });

  it.each<Tab>(['home', 'search', 'local', 'settings'])('showing %s keeps the browse tab', (tab) => {
    expect(applySetTab(routeState({ browseTab: 'movies' }), tab).browseTab).toBe('movies');
  });

  it('opening settings again keeps the earlier return tab and the other fields of the state', () => {
    // The extra toast field stands for store state the routing doesn't know and must carry
    // through.
    const state = { ...routeState({ tab: 'settings', returnTab: 'search', section: 'epg' }), toastMsg: 'hi' };
    expect(applySetTab(state, 'settings')).toEqual({ ...state, section: 'grid' });
  });
});

describe('applyGoBack', () => {
  it('walks from settings opened on search back to search, then home, then nowhere', () => {
    const settings = applySetTab(routeState({ tab: 'search' }), 'settings');
    const search = applyGoBack(settings);
    expect(search?.tab).toBe('search');
    // The remembered tab is still search at this point, but Back from search ignores it, so the
    // walk can't loop.
    const home = applyGoBack(search!);
    expect(home?.tab).toBe('home');
    expect(applyGoBack(home!)).toBeNull();
  });

  it('leaves full screen and multi-screen', () => {
    const state = routeState({ tab: 'live', fullscreen: true, multiScreen: true });
    expect(applyGoBack(state)).toEqual(routeState({ tab: 'home' }));
  });
});

describe('pillTab', () => {
  it.each<[Tab, Tab]>([
    ['movies', 'live'],
    ['series', 'live'],
    ['live', 'live'],
    ['search', 'search'],
    ['settings', 'settings'],
  ])('on %s the %s pill is active', (tab, expected) => {
    expect(pillTab(tab)).toBe(expected);
  });
});
