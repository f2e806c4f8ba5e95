/*
 * Covers the choice of an installed player and the hand-over of a live stream to it. Each
 * hand-over test loads a fresh copy of the module with a fake host on the global object, calls
 * openInExternalPlayer with a small hand-made store, and then compares what was shown, stopped,
 * paused or opened. Fresh copies matter because the module remembers the host's list of players
 * for as long as it is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridgeGlobalName } from '../../common/bridge-contract.js';
import type { PlayerEntry } from '../../common/players.js';
import { liveItem } from '../../testing/ui/playback/player-test-support.js';
import { defaultSettings, type Settings } from '../core/settings.js';
import { pickInstalledPlayer, vlcMissingText } from './external-player.js';

const entry = (id: string, label: string, installed: boolean) => ({ id, label, installed });

describe('pickInstalledPlayer', () => {
  // VLC wins from any place in the list; otherwise list order decides among the installed entries.
  // Null counts as an empty list.
  it.each([
    [
      'VLC when VLC and mpv are installed',
      [entry('mpv', 'mpv', true), entry('vlc', 'VLC', true)],
      { id: 'vlc', label: 'VLC' },
    ],
    [
      'mpv when only mpv is installed',
      [entry('vlc', 'VLC', false), entry('mpcbe', 'MPC-BE', false), entry('mpv', 'mpv', true)],
      { id: 'mpv', label: 'mpv' },
    ],
    [
      'the first installed in list order without VLC',
      [entry('mpchc', 'MPC-HC', true), entry('mpv', 'mpv', true)],
      { id: 'mpchc', label: 'MPC-HC' },
    ],
    ['nothing when nothing is installed', [entry('vlc', 'VLC', false)], null],
    ['nothing when the host could not be asked', null, null],
  ])('gives %s', (_name, list, chosen) => {
    expect(pickInstalledPlayer(list)).toEqual(chosen);
  });
});

/**
 * What one run did to its surroundings; a refused hand-over must leave the counts at 0.
 */
interface Handed {
  toasts: string[];
  stopped: number;
  opened: unknown[];
  paused: number;
}

/** A fresh page run with a host whose players and launches answer as the test says. */
async function pageRun(
  players: PlayerEntry[] | (() => Promise<PlayerEntry[]>),
  open: () => Promise<unknown> = async () => ({ ok: true }),
  settings: Partial<Settings> = {},
) {
  // Without this the import below would return the module already loaded, with the players of an
  // earlier test still remembered.
  vi.resetModules();
  const handed: Handed = { toasts: [], stopped: 0, opened: [], paused: 0 };
  let asked = 0;
  (globalThis as Record<string, unknown>)[bridgeGlobalName] = {
    listPlayers: async () => {
      asked += 1;
      // A function lets a test make the request fail or give a different answer later.
      return typeof players === 'function' ? players() : players;
    },
    localOpenWith: async (request: unknown) => {
      handed.opened.push(request);
      return open();
    },
  };
  const module = await import('./external-player.js');
  const store = {
    getSnapshot: () => ({ settings: { ...defaultSettings(false), ...settings }, catalog: null }),
    toast: (text: string) => handed.toasts.push(text),
    stopForExternal: () => (handed.stopped += 1),
  };
  const surface = { pause: () => (handed.paused += 1) };
  return { module, store, surface, handed, asked: () => asked };
}

const news = liveItem(7, { name: 'News 24', url: 'http://panel.test/live/u/p/7.m3u8' });

describe('openInExternalPlayer', () => {
  // The host sits on the global object, so it would otherwise leak into later tests.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[bridgeGlobalName];
  });

  it('hands the stream in the format in force to the installed player and says so', async () => {
    const run = await pageRun([entry('vlc', 'VLC', false), entry('mpv', 'mpv', true)], undefined, {
      streamFormat: 'ts',
    });
    // An undefined address makes the default apply: the item's address in the form the ts setting
    // asks for, so 7.m3u8 becomes 7.ts.
    expect(await run.module.openInExternalPlayer(run.store, news, undefined, run.surface)).toBe(true);
    expect(run.handed).toEqual({
      toasts: ['Opening News 24 in mpv…'],
      stopped: 1,
      paused: 1,
      opened: [{ playerId: 'mpv', url: 'http://panel.test/live/u/p/7.ts', title: 'News 24' }],
    });
  });

  it.each<[string, PlayerEntry[] | (() => Promise<PlayerEntry[]>), string]>([
    ['no player is installed', [entry('vlc', 'VLC', false)], 'http://panel.test/a.ts'],
    ['the host cannot say', () => Promise.reject(new Error('gone')), 'http://panel.test/a.ts'],
  ])('points to VLC when %s, and stops nothing', async (_name, players, url) => {
    const run = await pageRun(players);
    // The address is an accepted one, so the missing player alone causes the refusal.
    expect(await run.module.openInExternalPlayer(run.store, news, url)).toBe(false);
    expect(run.handed).toEqual({ toasts: [vlcMissingText], stopped: 0, paused: 0, opened: [] });
  });

  it('refuses a stream that is not a web address', async () => {
    const run = await pageRun([entry('vlc', 'VLC', true)]);
    // VLC is installed, so the call gets as far as the address check, which accepts just http and
    // https and comes before anything is opened.
    expect(await run.module.openInExternalPlayer(run.store, news, 'rtmp://panel.test/7')).toBe(false);
    expect(run.handed.toasts).toEqual(["This stream can't be opened in VLC."]);
    expect(run.handed.opened).toEqual([]);
  });

  // The host's text for a missing player becomes the VLC hint, another reason is shown as it is,
  // and a rejected request, having none, gets the general text with the player's label.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the player is gone', async () => ({ ok: false, error: 'Player not installed' }), vlcMissingText],
    ['the host gives a reason', async () => ({ ok: false, error: 'Unsupported URL' }), 'Unsupported URL'],
    ['the request fails', () => Promise.reject(new Error('gone')), "Couldn't open VLC"],
  ])('tells the user when %s', async (_name, open, text) => {
    const run = await pageRun([entry('vlc', 'VLC', true)], open);
    expect(await run.module.openInExternalPlayer(run.store, news)).toBe(false);
    expect(run.handed.toasts).toEqual([text]);
  });

  it('asks the host which players are installed once per page run', async () => {
    const installed = [entry('vlc', 'VLC', false)];
    // Each answer is a copy, so the change below cannot reach the list already remembered.
    const run = await pageRun(async () => [...installed]);
    await run.module.openInExternalPlayer(run.store, news);
    installed[0] = entry('vlc', 'VLC', true);
    await run.module.openInExternalPlayer(run.store, news);
    // The second try still sees VLC as missing, because the first answer is kept.
    expect([run.asked(), run.handed.toasts]).toEqual([1, [vlcMissingText, vlcMissingText]]);
  });
});
