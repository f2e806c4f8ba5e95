/*
 * Checks the escaping by running ffmpeg itself: text passed as an option must draw the same frame
 * as the same text read from a file. Frames are compared by MD5 digest, and a further test with
 * two different texts shows that the digest reacts to what is drawn. The text file lives in a
 * temporary folder that exists for the whole run.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filterSpec } from './ffmpeg-filter.js';

const execFileAsync = promisify(execFile);
const fontfile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kestil-filter-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** Digest of one frame drawn through `filters`, after a second, unrelated filter in the chain. */
async function frameDigest(filters: string): Promise<string> {
  const { stdout } = await execFileAsync('/usr/bin/ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=gray:size=320x80', '-frames:v', '1'],
    ...['-vf', `${filters},${filterSpec('hflip', {})}`, '-f', 'md5', '-'],
  ]);
  return stdout.trim();
}

/**
 * Callers pass either `text` or `textfile` and all else stays equal, so only the escaping can
 * change the digest. With expansion off, `%{pts}` is drawn literally.
 */
const drawn = (text: Record<string, string>) =>
  frameDigest(filterSpec('drawtext', { fontfile, ...text, expansion: 'none', fontsize: 18, x: 4, y: 30 }));

describe('filterSpec', () => {
  // A text file reaches drawtext unescaped, so it shows what the text option must draw.
  it.each(["Rock 'n' Roll: 100% \\ live, [HD]; a=b", "it's", "\\'", '%{pts} %%', '  padded  '])(
    'hands drawtext the text %j exactly as written',
    async (text) => {
      const textfile = path.join(folder, 'title.txt');
      await writeFile(textfile, text);
      expect(await drawn({ text })).toBe(await drawn({ textfile }));
    },
  );

  it('draws something different for a different text', async () => {
    expect(await drawn({ text: 'Alpha' })).not.toBe(await drawn({ text: 'Omega' }));
  });

  it('writes a filter without options as its bare name', () => {
    expect(filterSpec('hflip', {})).toBe('hflip');
  });
});
