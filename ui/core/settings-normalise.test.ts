/*
 * Checks that stored settings values come out of the repairs either kept or replaced by a usable
 * one. The first group calls the three exported normalisers directly. The second passes
 * repairSettings a record with a single key per case and compares that key, so no row depends on
 * another. The last test repairs a parsed record with unknown keys and looks at the whole result:
 * key order, content and prototype.
 */
import { describe, expect, it } from 'vitest';
import { settingsDefaults, type Settings } from './settings.js';
import {
  normalisePanelSize,
  normaliseStartScreen,
  normaliseTheme,
  repairSettings,
} from './settings-normalise.js';

describe('normalisers', () => {
  // Matching is exact: 'Squad' differs from 'squad' by one capital and falls to 'dark', as a
  // number does.
  it.each([
    ['squad', 'squad'],
    ['minimal', 'minimal'],
    ['dark', 'dark'],
    ['Squad', 'dark'],
    [7, 'dark'],
  ])('theme %j becomes %j', (stored, theme) => {
    expect(normaliseTheme(stored)).toBe(theme);
  });

  // 'guide' is turned into 'live', while 'settings' is not accepted as a start screen and falls to
  // 'home', as null does.
  it.each([
    ['guide', 'live'],
    ['home', 'home'],
    ['live', 'live'],
    ['last', 'last'],
    ['settings', 'home'],
    [null, 'home'],
  ])('start screen %j becomes %j', (stored, screen) => {
    expect(normaliseStartScreen(stored)).toBe(screen);
  });

  it.each([
    ['small', 'small'],
    ['large', 'large'],
    ['medium', 'medium'],
    ['huge', 'medium'],
    [1.4, 'medium'],
  ])('panel size %j becomes %j', (stored, size) => {
    expect(normalisePanelSize(stored)).toBe(size);
  });
});

describe('repairSettings', () => {
  // Each row holds a key, its stored value and the expected value. A failed choice shows the
  // default: 12 seconds becomes 10, and the text '30' becomes 30 through the default, not by
  // conversion. savedVolume falls back to -1, which lies outside its own accepted range of 0 to 1.
  // Lists lose their bad entries, except multiChannels, where a bad entry becomes '' to keep the
  // positions.
  it.each<[keyof Settings, unknown, unknown]>([
    ['confirmExit', 'yes', false],
    ['autoplayNext', false, false],
    ['autoplayNextSeconds', 15, 15],
    ['autoplayNextSeconds', 12, 10],
    ['recentlyAddedLimit', 0, 0],
    ['recentlyAddedLimit', '30', 30],
    ['historyLimit', 7, 10],
    ['userAgent', '', ''],
    ['userAgent', null, 'Kestil'],
    ['preferredLanguage', 'ru', 'ru'],
    ['preferredLanguage', 'xx', ''],
    ['streamFormat', 'ts', 'ts'],
    ['streamFormat', 'hls', 'default'],
    ['livePlayer', 'vlc', 'vlc'],
    ['autoUpdateCatalogDays', 4, 1],
    ['reconnectRetries', 20, 20],
    ['epgSources', ['http://127.0.0.1/a.xml', 3], ['http://127.0.0.1/a.xml']],
    ['epgTimeshiftHours', -12, -12],
    ['epgTimeshiftHours', 13, 0],
    ['epgTimeshiftHours', 1.5, 0],
    ['parentalPinHash', 1234, ''],
    ['hiddenCategories', 'live|News', []],
    ['shownCategories', ['live|UK', null], ['live|UK']],
    ['pinFails', -1, 0],
    ['pinFails', 3, 3],
    ['pinLockLeft', '5000', 0],
    ['playerMap', { guide: 'vlc', live: 'mpv', movies: 3 }, { live: 'mpv' }],
    ['playerMap', ['vlc'], {}],
    [
      'customPlayers',
      [{ id: 'custom_1', label: 'mpv', path: 'C:\\mpv.exe' }, { id: 'custom_2' }, 'mpv'],
      [{ id: 'custom_1', label: 'mpv', path: 'C:\\mpv.exe' }],
    ],
    ['bufferSeconds', 45, 45],
    ['bufferSeconds', 40, 40],
    ['bufferSeconds', 25, 25],
    ['bufferSeconds', 35, 15],
    ['videoQuality', 'auto', 'auto'],
    ['resizeMode', 'stretch', 'fit'],
    ['overlaySeconds', 8, 8],
    ['savedVolume', 0.4, 0.4],
    ['savedVolume', 1.2, -1],
    ['multiLayout', 2, 2],
    ['multiLayout', 3, 4],
    ['multiChannels', ['a', '', 'b', 'c', 'd', 'e'], ['a', '', 'b', 'c']],
    ['multiChannels', [7, 'b', null], ['', 'b', '']],
    ['multiChannels', 'a', []],
    ['deviceMode', 'tv', 'tv'],
    ['activeAccountId', 5, null],
    ['lastChannelId', 'live-1', 'live-1'],
    [
      'accounts',
      [
        { id: 'acc_1', username: 'u1', password: 'p1' },
        { id: 'acc_2', username: 'u2', name: 'Den', extra: 1 },
        { name: 'x' },
      ],
      [
        { id: 'acc_1', name: 'u1', username: 'u1', password: 'p1' },
        { id: 'acc_2', name: 'Den', username: 'u2', password: '', extra: 1 },
      ],
    ],
    [
      'localSources',
      [
        { id: 'src_1', type: 'folder', location: 'D:\\Films', name: 'Films', library: 'movies' },
        { id: 'src_2', type: 'http', location: 'http://127.0.0.1/', library: 'books' },
        { id: 'src_3', type: 'ftp', location: 'ftp://127.0.0.1/', name: 'FTP' },
      ],
      [
        { id: 'src_1', type: 'folder', location: 'D:\\Films', name: 'Films', library: 'movies' },
        { id: 'src_2', type: 'http', location: 'http://127.0.0.1/', name: 'http://127.0.0.1/' },
      ],
    ],
  ])('%s: stored %j becomes %j', (key, stored, repaired) => {
    expect(repairSettings({ [key]: stored })[key]).toEqual(repaired);
  });

  it('fills every missing key in default order and keeps unknown keys untouched', () => {
    // JSON.parse makes "__proto__" an own key; written in an object literal, the same key would
    // set the prototype and leave nothing to repair.
    const repaired = repairSettings(JSON.parse('{"futureKey":{"a":1},"theme":"squad","__proto__":{"x":1}}'));
    expect(Object.keys(repaired)).toEqual([...Object.keys(settingsDefaults), 'futureKey', '__proto__']);
    expect(repaired).toMatchObject({ ...settingsDefaults, theme: 'squad', futureKey: { a: 1 } });
    // Had the stored key been assigned instead of defined, the prototype of the result would be
    // the stored { x: 1 }.
    expect(Object.getPrototypeOf(repaired)).toBe(Object.prototype);
  });
});
