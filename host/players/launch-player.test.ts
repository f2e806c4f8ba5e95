/*
 * Starts the installed VLC and mpv on a local stream server and judges each launch by the request
 * that arrives and by the process table. `launchPlayer` answers before the player has fetched
 * anything, so the tests poll for the request. Each launch uses its own address, which ties a
 * request or process to its test. The players are expected under /usr/bin.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commandLineOf, endProcesses, processesWith } from '../../testing/host/vlc/process-table.js';
import { startThreeLanguageStream, type StreamServer } from '../../testing/host/vlc/three-language-stream.js';
import { playerIdentity } from '../vlc/player-account.js';
import { knownPlayers } from './known-players.js';
import { launchPlayer, listPlayers } from './launch-player.js';
import { detachedSpawner } from './open-with.js';

let stream: StreamServer;
let count = 0;
beforeAll(async () => {
  stream = await startThreeLanguageStream();
}, 60_000);
afterAll(() => stream.close());
// The players run detached and would outlive their test; the server's address in their command
// line is what finds them.
afterEach(() => endProcesses(processesWith(`${stream.url}/`)));

// Without a desktop VLC falls back to its console interface, which ends at once on the closed input
// a detached player gets; the dummy interface stands in for the window a desktop would show.
const headless: typeof detachedSpawner = (file, args, identity) =>
  detachedSpawner(file, file.endsWith('/vlc') ? ['--intf=dummy', ...args] : args, identity);

/**
 * With an empty environment the Windows players get their default folders, so the list does not
 * depend on the variables of the machine.
 */
const parts = () => ({
  players: knownPlayers({}),
  spawn: headless,
  userAgent: () => 'Kestil-Test/1',
  vlcIdentity: playerIdentity(
    process.getuid?.() ?? null,
    () => readFileSync('/etc/passwd', 'utf8'),
    'nobody',
  ),
});

/**
 * The counter separates launches within a run, the time those of different runs.
 */
function uniqueUrl(): string {
  count += 1;
  return `${stream.url}/live/alice/s3cret/${count}-${Date.now()}.ts`;
}

async function requestFor(url: string) {
  const path = new URL(url).pathname;
  // 500 polls of 200 ms give about 100 seconds, less than the tests' 120, so a player that never
  // asks yields undefined before the test itself times out.
  for (let poll = 0; poll < 500; poll += 1) {
    const seen = stream.requests.find((request) => request.path === path);
    if (seen) return seen;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return undefined;
}

describe('external players on this machine', () => {
  it("lists Debian's VLC and mpv as installed and the Windows players as not found", () => {
    expect(listPlayers(knownPlayers({}))).toEqual([
      { id: 'vlc', label: 'VLC', installed: true },
      { id: 'mpchc', label: 'MPC-HC', installed: false },
      { id: 'mpcbe', label: 'MPC-BE', installed: false },
      { id: 'potplayer', label: 'PotPlayer', installed: false },
      { id: 'mpv', label: 'mpv', installed: true },
    ]);
  });

  it.each(['vlc', 'mpv'])(
    'starts %s, which fetches the stream with the program user agent',
    async (playerId) => {
      const url = uniqueUrl();
      expect(launchPlayer({ playerId, url, title: 'News' }, parts())).toEqual({ ok: true });
      // The answer above says only that the player was spawned; the user agent seen by the server
      // shows that the option took effect.
      expect((await requestFor(url))?.userAgent).toBe('Kestil-Test/1');
    },
    120_000,
  );

  it('gives a custom player only the address', async () => {
    const url = uniqueUrl();
    expect(launchPlayer({ playerId: 'custom', customPath: '/usr/bin/mpv', url }, parts())).toEqual({
      ok: true,
    });
    // Once the request is in, the player is surely running, so its process can be looked up.
    await requestFor(url);
    const [pid] = processesWith(url);
    // Comparing the whole command line proves that neither a title nor a user agent was added.
    expect(commandLineOf(pid!)).toEqual(['/usr/bin/mpv', url]);
  }, 120_000);

  it.each([
    [
      'a known player that is missing',
      { playerId: 'potplayer', url: 'http://127.0.0.1:9/a.ts' },
      'Player not installed',
    ],
    [
      'a removed custom player',
      { playerId: 'custom_abc', url: 'http://127.0.0.1:9/a.ts' },
      'Player not installed',
    ],
    [
      'a custom path that does not exist',
      { playerId: 'custom', customPath: '/nowhere/player', url: 'http://127.0.0.1:9/a.ts' },
      'Player not installed',
    ],
    [
      'an address that could read as an option',
      { playerId: 'mpv', url: '--script=/tmp/x.lua' },
      'Unsupported URL',
    ],
  ])('refuses %s', (_name, request, error) => {
    // No case gets as far as spawning. The mpv case is refused although mpv is installed, because
    // the address is checked before the player is looked up.
    expect(launchPlayer(request, parts())).toEqual({ ok: false, error });
  });
});
