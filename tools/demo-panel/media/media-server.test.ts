/*
 * Tests the media server over real HTTP with ffmpeg and ffprobe. A small HTTP server turns each
 * URL into a route, passes it to `handle` and counts the calls still unsettled, so tests can see
 * that work stops when a client leaves. The panels share one temporary cache folder, which is
 * warmed before the first test and also takes the received bodies that are probed. Streams are
 * read for a set time with byte totals noted against the clock, from which the tests judge pacing,
 * stalls and cut connections.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PictureSize } from './clip-recipes.js';
import { createMediaServer, type MediaRoute, type MediaServer } from './media-server.js';

const execFileAsync = promisify(execFile);
const ffmpeg = '/usr/bin/ffmpeg';
const trickyTitle = "Rock 'n' Roll: 100% \\ live, [HD]; a=b";

// Stands in for the panel: /{kind}/{user}/{password}/{id}[.{ext}][/{segment}]?title=…&stall={ms}
function routeOf(url: URL): MediaRoute | undefined {
  // The path begins with a slash, so the first part of the split is empty and dropped; user and
  // password are skipped. `/live/user/pass/101/494.ts` gives the name `101` and the segment
  // `494.ts`. Decoding after the split keeps an encoded slash inside its part.
  const [kind, , , name = '', segment] = url.pathname.split('/').slice(1).map(decodeURIComponent);
  if (kind !== 'live' && kind !== 'movie' && kind !== 'series') return undefined;
  // The greedy first group splits at the last dot: `7.mp4` gives `7` and `mp4`. Without a match
  // the defaults make the whole name the id and leave the extension empty.
  const [, id = name, ext = ''] = /^(.+)\.(\w+)$/.exec(name) ?? [];
  const form =
    kind !== 'live'
      ? 'file'
      : segment !== undefined
        ? 'ts'
        : ext === 'm3u8'
          ? 'm3u8'
          : ext === 'ts'
            ? 'ts'
            : 'bare';
  const stall = url.searchParams.get('stall');
  // Both optional fields are left out when absent. The test against null, not for truth, lets
  // `stall=0` through as a stall before the first byte.
  return {
    kind,
    id,
    form,
    ext,
    title: url.searchParams.get('title') ?? `Channel ${id}`,
    ...(segment !== undefined && { segment }),
    ...(stall !== null && { stallAfterMs: Number(stall) }),
  };
}

interface Panel {
  media: MediaServer;
  base: string;
  /** Requests whose `handle` has not settled yet. */
  unsettled(): number;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so `base` is known only after listening. `publicBase`
 * is a function for that reason: it reads the variable when called, not when the server is
 * created.
 */
async function startPanel(cacheDir: string, ffmpegPath = ffmpeg, liveSize?: PictureSize): Promise<Panel> {
  let base = '';
  let unsettled = 0;
  const media = createMediaServer({ cacheDir, publicBase: () => base, ffmpegPath, liveSize });
  const server = http.createServer((req, res) => {
    const route = routeOf(new URL(req.url ?? '/', base));
    if (route === undefined) {
      res.writeHead(404).end();
      return;
    }
    // The count goes down whether the call resolves or rejects, so zero means that no request is
    // still being served.
    unsettled += 1;
    void media.handle(req, res, route).finally(() => (unsettled -= 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    media,
    base,
    unsettled: () => unsettled,
    stop: async () => {
      // The order matters: `server.close` calls back only when its connections have ended, and an
      // endless or stalled response would hold it up until the media server has closed.
      await media.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * The part of ffprobe's JSON that the tests read. Durations and sample rates arrive as strings,
 * hence the `Number` calls and the expected `'48000'`.
 */
interface Probe {
  format: { format_name: string; duration?: string; start_time?: string };
  streams: {
    codec_name: string;
    codec_type: string;
    width?: number;
    height?: number;
    pix_fmt?: string;
    sample_rate?: string;
  }[];
}

/**
 * The target may be a file or a URL, so ffprobe can also act as the HLS client. A failing exit
 * code rejects and fails the test.
 */
async function probe(target: string): Promise<Probe> {
  const { stdout } = await execFileAsync('/usr/bin/ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_streams',
    '-show_format',
    target,
  ]);
  return JSON.parse(stdout) as Probe;
}

/**
 * Numbers the saved bodies so that one test does not overwrite another's file.
 */
let savedCount = 0;

async function saved(bytes: Buffer, ext: string): Promise<string> {
  savedCount += 1;
  const file = path.join(cacheDir, `received-${savedCount}.${ext}`);
  await writeFile(file, bytes);
  return file;
}

/**
 * Sorted so that the order of the streams within a container does not matter.
 */
function codecs(result: Probe): string[] {
  return result.streams.map((stream) => stream.codec_name).sort();
}

interface Playlist {
  targetDuration: number;
  mediaSequence: number;
  durations: number[];
  uris: string[];
}

function parsePlaylist(text: string): Playlist {
  // A missing tag gives NaN instead of 0, so the comparisons made with it fail.
  const tag = (name: string) => Number(new RegExp(`^#${name}:(\\d+)`, 'm').exec(text)?.[1]);
  return {
    targetDuration: tag('EXT-X-TARGETDURATION'),
    mediaSequence: tag('EXT-X-MEDIA-SEQUENCE'),
    durations: [...text.matchAll(/^#EXTINF:([\d.]+),/gm)].map((match) => Number(match[1])),
    uris: text.split('\n').filter((line) => line !== '' && !line.startsWith('#')),
  };
}

/** Reads a streaming body for `ms`, noting how many bytes had come by each moment (ms since the request). */
async function readFor(url: string, ms: number) {
  const started = performance.now();
  const controller = new AbortController();
  // The signal covers the request and the reads from its body, so even a silent stream is given up
  // after `ms`.
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body!.getReader();
  const chunks: Buffer[] = [];
  const marks: { at: number; bytes: number }[] = [];
  let bytes = 0;
  // `still open` remains when the timer ended the reading, `ended` means the server finished the
  // body, and `cut` means the connection broke first.
  let outcome: 'still open' | 'ended' | 'cut' = 'still open';
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        outcome = 'ended';
        break;
      }
      chunks.push(Buffer.from(value));
      bytes += value.length;
      marks.push({ at: performance.now() - started, bytes });
    }
  } catch {
    // The timer's abort makes `read` throw as well, so only an error without an abort counts as a
    // cut.
    if (!controller.signal.aborted) outcome = 'cut';
  } finally {
    clearTimeout(timer);
  }
  return { response, marks, outcome, body: Buffer.concat(chunks) };
}

/**
 * Marks hold running totals in time order, so the last one at or before `at` is the answer. With
 * 500 bytes at 100 ms and 900 at 300 ms, asking for 200 ms gives 500; before the first mark it is
 * 0.
 */
function bytesBy(marks: { at: number; bytes: number }[], at: number): number {
  return marks.filter((mark) => mark.at <= at).at(-1)?.bytes ?? 0;
}

let cacheDir: string;
let panel: Panel;
const live = (id: string, form: string, query = '') => `${panel.base}/live/user/pass/${id}${form}${query}`;
// The channel most tests share; its title holds every character the filter syntax treats specially.
const channel = (form: string, query = '') =>
  live('101', form, `?title=${encodeURIComponent(trickyTitle)}${query}`);

beforeAll(async () => {
  cacheDir = await mkdtemp(path.join(tmpdir(), 'kestil-media-'));
  panel = await startPanel(cacheDir);
  // Makes the clips most tests share, so each test measures serving rather than encoding.
  const warm = [channel('.m3u8'), `${panel.base}/movie/user/pass/7.mp4`];
  // The requests run together, and the hook has 30 s because this is where the shared clips are
  // encoded.
  for (const response of await Promise.all(warm.map((url) => fetch(url)))) expect(response.status).toBe(200);
}, 30_000);

afterAll(async () => {
  // `panel` is still unset if the setup failed before assigning it, hence the optional call.
  await panel?.stop();
  await rm(cacheDir, { recursive: true, force: true });
});

describe('media server', () => {
  describe('live HLS', () => {
    it('lists a window of 2-second segments at the live edge that moves on with the clock', async () => {
      const response = await fetch(channel('.m3u8'));
      expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const first = parsePlaylist(await response.text());
      expect(first.targetDuration).toBe(2);
      expect(first.durations).toEqual([2, 2, 2, 2, 2, 2]);
      // The newest finished segment is floor(now / 2000) - 1 and five more come before it, which
      // gives the - 6. The clock may cross a segment boundary between the answer and this line, so
      // a difference of one is accepted.
      expect(Math.abs(first.mediaSequence - (Math.floor(Date.now() / 2000) - 6))).toBeLessThanOrEqual(1);
      // The URIs are relative to the playlist and carry its query, so a segment request names the
      // same title and finds the same clip.
      const query = new URL(channel('.m3u8')).search;
      expect(first.uris).toEqual(
        first.durations.map((_, index) => `101/${first.mediaSequence + index}.ts${query}`),
      );

      // Slightly longer than one segment, so at least one boundary is crossed.
      await sleep(2100);
      const later = parsePlaylist(await (await fetch(channel('.m3u8'))).text());
      expect(later.mediaSequence).toBeGreaterThan(first.mediaSequence);
    });

    it('serves every listed segment as 2 s of H.264 and AAC in MPEG-TS', async () => {
      const { uris } = parsePlaylist(await (await fetch(channel('.m3u8'))).text());
      const segment = await fetch(new URL(uris.at(-1)!, channel('.m3u8')));
      expect(segment.headers.get('content-type')).toBe('video/mp2t');
      const result = await probe(await saved(Buffer.from(await segment.arrayBuffer()), 'ts'));
      expect(result.format.format_name).toBe('mpegts');
      // One digit of precision allows a difference of less than 0.05 s.
      expect(Number(result.format.duration)).toBeCloseTo(2, 1);
      expect(result.streams).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ codec_name: 'h264', width: 640, height: 360, pix_fmt: 'yuv420p' }),
          expect.objectContaining({ codec_name: 'aac', sample_rate: '48000' }),
        ]),
      );
    });

    it('plays as an HLS stream from the playlist address', async () => {
      const result = await probe(channel('.m3u8'));
      expect(result.format.format_name).toBe('hls');
      expect(codecs(result)).toEqual(['aac', 'h264']);
    });

    it('answers 404 for a segment name it never lists', async () => {
      expect((await fetch(channel('/first.ts'))).status).toBe(404);
    });

    it('makes live pictures of the size it was given', async () => {
      // This panel uses the same cache folder. A given live size is part of the cache key, so the
      // larger loop gets its own entry.
      const large = await startPanel(cacheDir, ffmpeg, { width: 1280, height: 720 });
      try {
        const result = await probe(`${large.base}/live/user/pass/102.m3u8`);
        expect(result.streams).toEqual(
          expect.arrayContaining([expect.objectContaining({ codec_name: 'h264', width: 1280, height: 720 })]),
        );
      } finally {
        await large.stop();
      }
    }, 60_000);
  });

  describe('burned-in title', () => {
    // Two channels that differ only in their title: the pictures differ where the title is drawn.
    async function psnr(band: string): Promise<number> {
      // One pass lasts 15 × 2 s = 30 s, so this number is a multiple of 15 and plays the loop's
      // first segment. Both inputs thus show the same moment of the test pattern.
      const segment = (title: string) =>
        live('202', `/${Math.floor(Date.now() / 30_000) * 15}.ts`, `?title=${title}`);
      const { stderr } = await execFileAsync(ffmpeg, [
        ...['-hide_banner', '-i', segment('Alpha'), '-i', segment('Omega')],
        ...[
          '-filter_complex',
          `[0:v]${band}[a];[1:v]${band}[b];[a][b]psnr`,
          '-frames:v',
          '1',
          '-f',
          'null',
          '-',
        ],
      ]);
      // PSNR is `inf` when the two pictures are identical; as Infinity it still passes a
      // greater-than check.
      return Number(/average:([\d.]+|inf)/.exec(stderr)?.[1]?.replace('inf', 'Infinity'));
    }

    it('draws the title in the lower middle of the picture', async () => {
      // A low value means different pictures. The title starts near 0.62 × 360 = 223, within the
      // band from 215 to 285. The second band, from 50 to 200, lies above it and has to match
      // closely.
      expect(await psnr('crop=640:70:0:215')).toBeLessThan(25);
      expect(await psnr('crop=640:150:0:50')).toBeGreaterThan(35);
    }, 15_000);
  });

  describe('live TS', () => {
    it.each([
      ['.ts', '.ts'],
      ['bare', ''],
    ])('answers the %s form with an MPEG-TS stream of H.264 and AAC', async (_name, form) => {
      const { response, body } = await readFor(channel(form), 500);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp2t');
      // 0x47 is the sync byte at the start of every MPEG-TS packet, so the stream begins on a
      // packet boundary.
      expect(body[0]).toBe(0x47);
      expect(codecs(await probe(await saved(body, 'ts')))).toEqual(['aac', 'h264']);
    });

    it('sends one second ahead, then at the pace of the content', async () => {
      const sizes = await Promise.all(
        Array.from(
          { length: 15 },
          async (_, sequence) => (await (await fetch(channel(`/${sequence}.ts`))).arrayBuffer()).byteLength,
        ),
      );
      // The 15 segments hold 30 s of content, which makes this the loop's average rate.
      const bytesPerSecond = sizes.reduce((sum, size) => sum + size, 0) / 30;
      const { marks } = await readFor(channel('.ts'), 3300);
      // By 300 ms the lead of one second and up to 0.3 s more are due, about 1.3 s of content. The
      // bounds are wide because the bitrate varies along the loop.
      expect(bytesBy(marks, 300) / bytesPerSecond).toBeGreaterThan(0.7);
      expect(bytesBy(marks, 300) / bytesPerSecond).toBeLessThan(1.5);
      await expect.poll(() => panel.unsettled()).toBe(0); // the stream stopped with the client
      // Two seconds measured after the initial burst, so the lead does not count and the ratio
      // should be near 1.
      const paced = (bytesBy(marks, 3200) - bytesBy(marks, 1200)) / 2;
      expect(paced / bytesPerSecond).toBeGreaterThan(0.7);
      expect(paced / bytesPerSecond).toBeLessThan(1.3);
    }, 10_000);

    it.each([
      ['an endless TS stream', '.ts', 600, true],
      ['a playlist segment', '/0.ts', 0, false],
    ])(
      '%s goes silent after stallAfterMs and keeps the connection open',
      async (_name, form, stallMs, sendsFirst) => {
        // A stall at 600 ms lets the endless stream send something first, while 0 silences the
        // segment from the start. Reading goes on for 1400 ms past the stall to show that nothing
        // follows.
        const { response, marks, outcome } = await readFor(
          channel(form, `&stall=${stallMs}`),
          stallMs + 1400,
        );
        expect(response.status).toBe(200);
        // Allows 200 ms for bytes still on their way; the final total must equal this one.
        const sentByStall = bytesBy(marks, stallMs + 200);
        expect(sentByStall > 0).toBe(sendsFirst);
        expect(bytesBy(marks, Infinity)).toBe(sentByStall);
        expect(outcome).toBe('still open');
        // The client has gone by now, and a stalled request must settle then instead of waiting
        // for ever.
        await expect.poll(() => panel.unsettled()).toBe(0);
      },
    );
  });

  describe('files', () => {
    const file = (name: string, headers: Record<string, string> = {}) =>
      fetch(`${panel.base}/movie/user/pass/${name}`, { headers });

    // `mp4`, `m4v` and `mov` map to the same container, so ffprobe reports the same format name
    // for all three.
    it.each([
      ['mp4', 'video/mp4', 'mov,mp4,m4a,3gp,3g2,mj2'],
      ['m4v', 'video/mp4', 'mov,mp4,m4a,3gp,3g2,mj2'],
      ['mov', 'video/mp4', 'mov,mp4,m4a,3gp,3g2,mj2'],
      ['mkv', 'video/x-matroska', 'matroska,webm'],
      ['ts', 'video/mp2t', 'mpegts'],
    ])('serves a 20-second .%s file as %s', async (ext, contentType, formatName) => {
      const response = await file(`7.${ext}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(contentType);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      const result = await probe(await saved(Buffer.from(await response.arrayBuffer()), ext));
      expect(result.format.format_name).toBe(formatName);
      expect(Number(result.format.duration)).toBeGreaterThan(19.5);
      expect(Number(result.format.duration)).toBeLessThan(20.5);
      expect(codecs(result)).toEqual(['aac', 'h264']);
    });

    it('puts the MP4 index before the media data so playback starts before the download ends', async () => {
      const bytes = Buffer.from(await (await file('7.mp4')).arrayBuffer());
      // `indexOf` gives -1 for a box that is not there, which would pass the next comparison; this
      // check rules that out.
      expect(bytes.indexOf('moov')).toBeGreaterThan(0);
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    });

    it.each([
      ['bytes=100-199', 100, 199],
      ['bytes=-50', -50, undefined],
      ['bytes=1000-', 1000, undefined],
    ])('answers "%s" with 206 and exactly those bytes', async (range, start, end) => {
      const whole = Buffer.from(await (await file('7.mp4')).arrayBuffer());
      const response = await file('7.mp4', { Range: range });
      // A negative start counts from the end: -50 in a file of 1000 bytes starts at 950. The
      // header's end is inclusive and `subarray`'s is not, hence `end + 1`.
      const expected = whole.subarray(
        start < 0 ? whole.length + start : start,
        end === undefined ? undefined : end + 1,
      );
      const first = start < 0 ? whole.length + start : start;
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(
        `bytes ${first}-${first + expected.length - 1}/${whole.length}`,
      );
      expect(Buffer.from(await response.arrayBuffer()).equals(expected)).toBe(true);
    });

    it('answers 416 for a range that starts past the end', async () => {
      const size = (await (await file('7.mp4')).arrayBuffer()).byteLength;
      // The last byte is at size - 1, so `size` is the smallest start past the end.
      const response = await file('7.mp4', { Range: `bytes=${size}-` });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    });

    it('answers 404 for an extension it cannot make', async () => {
      expect((await file('7.avi')).status).toBe(404);
    });
  });

  describe('cache and lifecycle', () => {
    it('serves what an earlier run made without running ffmpeg, and answers 500 for anything new', async () => {
      // No ffmpeg exists at this path, so an attempt to run it fails and a 200 shows that the clip
      // came from the cache.
      const next = await startPanel(cacheDir, path.join(cacheDir, 'no-ffmpeg-here'));
      try {
        // The title is part of the cache key, so it must equal the one used in the warm-up.
        const playlist = await fetch(
          `${next.base}/live/user/pass/101.m3u8?title=${encodeURIComponent(trickyTitle)}`,
        );
        expect(playlist.status).toBe(200);
        expect((await fetch(`${next.base}/movie/user/pass/7.mp4`)).status).toBe(200);
        const fresh = await fetch(`${next.base}/live/user/pass/999.m3u8`);
        expect(fresh.status).toBe(500);
        expect(await fresh.text()).toMatch(/^Couldn't make the media: /);
      } finally {
        await next.stop();
      }
    });

    // Linux's /proc tells which ffmpeg processes work inside this test's cache folder.
    async function ffmpegChildren(): Promise<number[]> {
      const found: number[] = [];
      for (const entry of await readdir('/proc')) {
        // Processes are the entries of /proc with purely numeric names.
        if (!/^\d+$/.test(entry)) continue;
        try {
          const cwd = await readlink(`/proc/${entry}/cwd`);
          const command = await readFile(`/proc/${entry}/cmdline`, 'utf8');
          // The working folder tells this suite's jobs apart from ffmpeg processes started
          // elsewhere.
          if (cwd.startsWith(cacheDir) && command.includes('ffmpeg')) found.push(Number(entry));
        } catch {
          // the process ended while being looked at
        }
      }
      return found;
    }

    it.runIf(process.platform === 'linux')(
      'kills its ffmpeg children and ends open responses on close',
      async () => {
        const next = await startPanel(cacheDir);
        // Neither request is awaited here, as both must be open when the panel stops. Channel 101
        // is already cached and streams at once, while 303 is new and has to be encoded.
        const stream = readFor(channel('.ts').replace(panel.base, next.base), 10_000);
        const waiting = fetch(`${next.base}/live/user/pass/303.m3u8?title=Closing`).then(
          (response) => String(response.status),
          () => 'reset',
        );
        // Stopping before the encoder runs would leave no child to kill and prove nothing.
        while ((await ffmpegChildren()).length === 0) await sleep(10);

        await next.stop();

        expect(await ffmpegChildren()).toEqual([]);
        // The waiting client may receive a 503 or lose its connection, and either is accepted.
        expect(await waiting).toMatch(/503|reset/);
        const { marks, outcome } = await stream;
        expect(marks.length).toBeGreaterThan(0);
        // A live stream has no proper end, so the client must see a broken connection and not a
        // finished body.
        expect(outcome).toBe('cut');
        // The killed job must leave no `.tmp` entry behind in the cache folder.
        expect((await readdir(cacheDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      },
    );
  });
});
