// VLC's command line for one play inside the window, each item one argument, in a fixed order.

export interface VlcLaunch {
  platform: NodeJS.Platform;
  port: number;
  /** The child window's native handle bytes; none when there is no window to draw into. */
  handle: Buffer | null;
  caching: number;
  userAgent: string;
  deinterlace: boolean;
  logging: boolean;
  url: string;
}

/** The network cache VLC is given, ms. */
export function heldCaching(caching: number): number {
  const rounded = Math.round(Number.isFinite(caching) ? caching : 0);
  return Math.min(5000, Math.max(300, rounded));
}

/** The handle bytes as the unsigned little-endian number they hold: 64 bits when there are eight. */
export function nativeHandle(bytes: Buffer): bigint {
  if (bytes.length >= 8) return bytes.readBigUInt64LE(0);
  return BigInt(bytes.length >= 4 ? bytes.readUInt32LE(0) : 0);
}

export function drawableArgument(platform: NodeJS.Platform, bytes: Buffer): string {
  const option = platform === 'win32' ? 'drawable-hwnd' : 'drawable-xid';
  return `--${option}=${nativeHandle(bytes).toString()}`;
}

export function vlcArguments(launch: VlcLaunch): string[] {
  const windows = launch.platform === 'win32';
  return [
    '-I',
    'dummy',
    '--extraintf=rc',
    `--rc-host=127.0.0.1:${launch.port}`,
    ...(windows ? ['--rc-quiet'] : []),
    // Without a window to draw into VLC would open one of its own (or a text-art picture on the
    // terminal): it decodes without showing a picture instead.
    launch.handle ? drawableArgument(launch.platform, launch.handle) : '--vout=dummy',
    '--no-video-title-show',
    '--no-osd',
    '--no-mouse-events',
    '--no-keyboard-events',
    '--no-video-deco',
    '--no-metadata-network-access',
    '--no-snapshot-preview',
    '--no-sub-autodetect-file',
    `--network-caching=${heldCaching(launch.caching)}`,
    `--http-user-agent=${launch.userAgent}`,
    '--http-reconnect',
    windows ? '--aout=mmdevice' : '--aout=any',
    ...(launch.deinterlace ? ['--deinterlace=-1', '--deinterlace-mode=yadif2x'] : ['--deinterlace=0']),
    '--no-one-instance',
    '--no-playlist-enqueue',
    '--loop',
    ...(launch.logging ? ['-vv'] : []),
    '--',
    launch.url,
    // VLC 3.0 takes the user agent only as an option of the stream itself; the global option above
    // is kept for the builds that read it.
    `:http-user-agent=${launch.userAgent}`,
  ];
}
