/*
 * Checks that `openWith` finds an installed player, builds its arguments and calls the spawner, or
 * refuses without calling it. No process is started: the spawner passed in records each call in an
 * array, and the `exists` check answers from a list of paths that the test declares installed. The
 * expected arrays pin the order of the arguments as well as their text.
 */
import { describe, expect, it } from 'vitest';
import { knownPlayers } from './known-players.js';
import { openWith, type OpenWithParts } from './open-with.js';

/**
 * `started` is filled by the spawner inside `all`, so a test reads it after `openWith` has
 * returned. Each call gives a fresh array, so no launch carries over between tests.
 */
function parts(installed: string[], platform: NodeJS.Platform = 'linux') {
  const started: [string, string[]][] = [];
  const all: OpenWithParts = {
    players: knownPlayers({ ProgramFiles: 'C:\\PF' }),
    exists: (path) => installed.includes(path),
    spawn: (file, args) => started.push([file, args]),
    platform,
    userAgent: () => 'Kestil/1',
  };
  return { all, started };
}

describe('openWith', () => {
  it('starts Debian VLC on a local file with the user agent, the title and the decoded path', () => {
    const { all, started } = parts(['/usr/bin/vlc']);
    // `%20` must arrive as a blank and `%23` as `#`, which shows that the path is decoded before
    // it reaches the player.
    const request = { playerId: 'vlc', url: 'file:///media/My%20Films/a%23b.mkv', title: 'A#B' };
    expect(openWith(request, all)).toEqual({ ok: true });
    expect(started).toEqual([
      [
        '/usr/bin/vlc',
        [
          '--http-user-agent=Kestil/1',
          '--meta-title=A#B',
          '--',
          '/media/My Films/a#b.mkv',
          ':http-user-agent=Kestil/1',
        ],
      ],
    ]);
  });

  it('starts mpv on an address unchanged, titled "Kestil" when no title is given', () => {
    const { all, started } = parts(['/usr/bin/mpv']);
    // The empty title is falsy and takes the default. The http address skips the file conversion,
    // so its blank stays a blank.
    expect(openWith({ playerId: 'mpv', url: 'http://127.0.0.1/a b.mkv', title: '' }, all)).toEqual({
      ok: true,
    });
    expect(started).toEqual([
      ['/usr/bin/mpv', ['--user-agent=Kestil/1', '--force-media-title=Kestil', 'http://127.0.0.1/a b.mkv']],
    ]);
  });

  it('takes the first Windows path that exists and hands a UNC path for a file on a network host', () => {
    const { all, started } = parts(['C:\\PF\\MPC-HC\\mpc-hc64.exe'], 'win32');
    expect(openWith({ playerId: 'mpchc', url: 'file://nas/media/a.mkv', title: 'A' }, all)).toEqual({
      ok: true,
    });
    expect(started).toEqual([['C:\\PF\\MPC-HC\\mpc-hc64.exe', ['\\\\nas\\media\\a.mkv']]]);
  });

  it.each([
    ['an unknown player', { playerId: 'winamp', url: 'http://127.0.0.1/a' }, 'Player not installed'],
    [
      'a player that is not installed',
      { playerId: 'potplayer', url: 'http://127.0.0.1/a' },
      'Player not installed',
    ],
    ['an RTMP address', { playerId: 'vlc', url: 'rtmp://127.0.0.1/live' }, 'Unsupported URL'],
    ['no address', { playerId: 'vlc' }, 'Unsupported URL'],
  ])('refuses %s without starting anything', (_name, request, error) => {
    // The player is checked before the address, so the rows about addresses name the one player
    // that is installed here.
    const { all, started } = parts(['/usr/bin/vlc']);
    expect(openWith(request, all)).toEqual({ ok: false, error });
    expect(started).toEqual([]);
  });
});
