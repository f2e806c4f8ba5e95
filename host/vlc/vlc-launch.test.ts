/*
 * Checks the building blocks of a VLC launch on fixed inputs, without starting a process or
 * reading the disk. Command lines, redacted text and account ids are compared as plain values. The
 * search for the executable gets a list of files that count as present, and the account lookup
 * gets a passwd text, so the results do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { findVlcEngine } from './find-vlc-engine.js';
import { watchdogCommand } from './orphan-watchdog.js';
import { accountIdentity, playerIdentity } from './player-account.js';
import { taskkillArguments } from './process-ending.js';
import { redactForLog } from './redact-for-log.js';
import { drawableArgument, vlcArguments, type VlcLaunch } from './vlc-arguments.js';

/**
 * The handle bytes are little-endian: 01 00 60 00 is 0x00600001, the 6291457 expected below.
 */
const launch = (changes: Partial<VlcLaunch> = {}): VlcLaunch => ({
  platform: 'linux',
  port: 40123,
  handle: Buffer.from([0x01, 0x00, 0x60, 0x00]),
  caching: 2000,
  userAgent: 'Kestil',
  deinterlace: true,
  logging: false,
  url: 'http://127.0.0.1:8787/live/demo/demo/1.m3u8',
  ...changes,
});

describe('vlcArguments', () => {
  it('gives the whole Linux command line in order, the address after the end of the options', () => {
    // The whole array is compared, so a moved, added or dropped option fails; the inner spreads
    // only group the items.
    expect(vlcArguments(launch())).toEqual([
      ...['-I', 'dummy', '--extraintf=rc', '--rc-host=127.0.0.1:40123', '--drawable-xid=6291457'],
      ...[
        '--no-video-title-show',
        '--no-osd',
        '--no-mouse-events',
        '--no-keyboard-events',
        '--no-video-deco',
      ],
      ...['--no-metadata-network-access', '--no-snapshot-preview', '--no-sub-autodetect-file'],
      ...['--network-caching=2000', '--http-user-agent=Kestil', '--http-reconnect', '--aout=any'],
      ...['--deinterlace=-1', '--deinterlace-mode=yadif2x', '--no-one-instance', '--no-playlist-enqueue'],
      ...['--loop', '--', 'http://127.0.0.1:8787/live/demo/demo/1.m3u8', ':http-user-agent=Kestil'],
    ]);
  });

  it('adds the Windows options, the HWND, no deinterlacing and the verbose log when asked', () => {
    const handle = Buffer.alloc(8);
    // The value needs more than 32 bits: reading just the low four bytes would give 2 instead of
    // 4294967298.
    handle.writeBigUInt64LE(0x1_0000_0002n);
    const args = vlcArguments(launch({ platform: 'win32', handle, deinterlace: false, logging: true }));
    expect(args.slice(3, 6)).toEqual([
      '--rc-host=127.0.0.1:40123',
      '--rc-quiet',
      '--drawable-hwnd=4294967298',
    ]);
    expect(args).toContain('--aout=mmdevice');
    expect(args).toContain('--deinterlace=0');
    expect(args).not.toContain('--deinterlace-mode=yadif2x');
    // The verbose switch must stand before "--", or VLC would not read it as an option.
    expect(args.slice(-4, -2)).toEqual(['-vv', '--']);
  });

  // Covers both limits, rounding to whole milliseconds, and NaN, which counts as 0 and is then
  // raised to 300.
  it.each([
    [100, '--network-caching=300'],
    [1234.6, '--network-caching=1235'],
    [15_000, '--network-caching=5000'],
    [Number.NaN, '--network-caching=300'],
  ])('holds a caching of %d ms as %s', (caching, argument) => {
    expect(vlcArguments(launch({ caching }))).toContain(argument);
  });

  it('decodes without a picture when there is no window to draw into', () => {
    // Index 4 is the drawable's place on Linux, where no "--rc-quiet" comes before it.
    expect(vlcArguments(launch({ handle: null }))[4]).toBe('--vout=dummy');
  });

  it('reads a four-byte handle as 32 bits', () => {
    // All bits set shows the read is unsigned; a signed one would give -1.
    expect(drawableArgument('linux', Buffer.from([0xff, 0xff, 0xff, 0xff]))).toBe(
      '--drawable-xid=4294967295',
    );
  });
});

describe('redactForLog', () => {
  // The text holds the address whole, without its scheme and as a bare path. The whole form has to
  // be replaced first, otherwise its scheme would be left standing before the mark. The last
  // address is not the stream's and falls to the general http rule.
  it('replaces every form of the stream address and keeps only the scheme of any other', () => {
    const url = 'http://127.0.0.1:8787/live/alice/s3cret/7.ts';
    const text = `$ vlc -- ${url}\nlocation='127.0.0.1:8787/live/alice/s3cret/7.ts'\nGET /live/alice/s3cret/7.ts HTTP/1.1\nsee https://example.org/x?a=1 now`;
    expect(redactForLog(text, url)).toBe(
      "$ vlc -- <stream-url>\nlocation='<stream-url>'\nGET <stream-url> HTTP/1.1\nsee https://<redacted> now",
    );
  });
});

describe('findVlcEngine', () => {
  // The first row has both files present, so it proves the order of preference; the others have
  // one file or none.
  it.each([
    ['the carried copy first', 'linux', ['/app/res/vlc/vlc', '/usr/bin/vlc'], '/app/res/vlc/vlc'],
    ["Debian's VLC", 'linux', ['/usr/bin/vlc'], '/usr/bin/vlc'],
    [
      'the build folder on Windows',
      'win32',
      ['C:\\app\\build\\vlc-win\\vlc.exe'],
      'C:\\app\\build\\vlc-win\\vlc.exe',
    ],
    ['nothing', 'linux', [], null],
  ] as const)('finds %s', (_name, platform, files, found) => {
    const where = {
      platform,
      resources: platform === 'win32' ? 'C:\\app\\res' : '/app/res',
      application: platform === 'win32' ? 'C:\\app' : '/app',
    };
    // The cast is needed because the literal tuples would accept only their own strings in
    // includes().
    expect(findVlcEngine(where, (path) => (files as readonly string[]).includes(path))).toBe(found);
  });
});

describe('playerIdentity', () => {
  const passwd =
    'root:x:0:0:root:/root:/bin/bash\nnobody:x:65534:65534:nobody:/nonexistent:/usr/sbin/nologin\n';
  // Undefined means no change of identity. An account with uid 0 is refused because it would not
  // lower the rights, and a host with uid 1000 is answered before the passwd text is read.
  it.each([
    ['a root host the named account', 0, 'nobody', { uid: 65534, gid: 65534 }],
    ['a root host nothing for an unknown account', 0, 'vlcuser', undefined],
    ['a root host nothing for an account that is root itself', 0, 'root', undefined],
    ['an ordinary host its own identity', 1000, 'nobody', undefined],
  ])('gives %s', (_name, uid, account, identity) => {
    expect(playerIdentity(uid, () => passwd, account)).toEqual(identity);
  });

  it('refuses ids that are not numbers', () => {
    // The group id is valid here, but one bad field is enough to reject the entry.
    expect(accountIdentity('nobody:x:abc:65534::/:/bin/false', 'nobody')).toBeNull();
  });
});

describe('Windows process commands', () => {
  it('ends the whole tree by force', () => {
    // "/T" takes in the processes VLC started, and "/F" ends them without asking.
    expect(taskkillArguments(4242)).toEqual(['/PID', '4242', '/T', '/F']);
  });

  it('starts a hidden PowerShell that stops only the same VLC once the host has gone', () => {
    const { file, args } = watchdogCommand(4242, 77);
    expect(file).toBe('powershell.exe');
    expect(args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command']);
    // The start time is compared because the system may give pid 4242 to another process, even
    // another VLC, while the script waits for host 77.
    expect(args[5]).toBe(
      '$ErrorActionPreference = "SilentlyContinue"; $vlc = Get-Process -Id 4242; ' +
        'if (-not $vlc -or $vlc.ProcessName -ne "vlc") { exit }; $started = $vlc.StartTime; ' +
        'Wait-Process -Id 77; $again = Get-Process -Id 4242; ' +
        'if ($again -and $again.ProcessName -eq "vlc" -and $again.StartTime -eq $started) { Stop-Process -Id 4242 -Force }',
    );
  });
});
