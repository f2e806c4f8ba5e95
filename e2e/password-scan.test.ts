/*
 * Tests the password scan from both sides: it must report a secret written in each of the table's
 * ways, and stay silent when a text differing in one letter is written the same way. Each test
 * gets a fresh temporary folder that already holds an unrelated record. One table drives both
 * sides, so a form added to it is checked for hits and for false alarms.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { passwordTraces } from './password-scan.js';

/**
 * The slash, equals sign and blank make the encodings differ: `encodeURI` changes only the blank,
 * `encodeURIComponent` changes all three, and form encoding turns the blank into a plus.
 */
const password = 'Zq7pw/uniq=mix 42';

/** A record a program might keep, holding the text after `before` characters of other data. */
const record = (text: string, before = 0) =>
  `${'r'.repeat(before)}{"username":"scan.user","password":"${text}","saved":1}`;

/**
 * 36 bytes of the record precede the password, so `before` alone sets the base64 alignment: 1
 * gives 37 bytes, remainder 1 by 3, found as "+1".
 */
const encoded = (text: string, before: number, encoding: 'base64' | 'base64url') =>
  Buffer.from(record(text, before)).toString(encoding);

/** Ways a file may come to hold the password, each inside other data. */
const writers: [string, (text: string) => Buffer | string][] = [
  ['as plain text', (text) => record(text)],
  ['in UTF-16', (text) => Buffer.from(record(text), 'utf16le')],
  ['in UTF-16, big-endian', (text) => Buffer.from(record(text), 'utf16le').swap16()],
  ['URL-encoded in a query', (text) => `GET /player_api.php?username=a&password=${encodeURIComponent(text)}`],
  ['URL-encoded in a path', (text) => `http://panel/live/user/${encodeURI(text)}/1.ts`],
  ['form-encoded', (text) => new URLSearchParams({ username: 'a', password: text }).toString()],
  ['in hex', (text) => Buffer.from(record(text)).toString('hex')],
  ['in upper-case hex', (text) => Buffer.from(record(text)).toString('hex').toUpperCase()],
  ...[0, 1, 2, 3, 4, 5].flatMap((before): [string, (text: string) => string][] => [
    [`as base64, ${before} bytes into the run`, (text) => encoded(text, before, 'base64')],
    [`as base64url, ${before} bytes into the run`, (text) => encoded(text, before, 'base64url')],
  ]),
];

describe('passwordTraces', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestil-scan-'));
    await writeFile(join(folder, 'other.bin'), record('not the secret'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it.each(writers)('finds the password written %s', async (_how, write) => {
    await writeFile(join(folder, 'written.bin'), write(password));
    const traces = await passwordTraces(folder, password);
    expect(traces.length).toBeGreaterThan(0);
    // The number of traces varies, since base64 without plus or slash also matches as base64url.
    expect(traces.every((trace) => trace.startsWith('written.bin: '))).toBe(true);
  });

  it('finds it in a file deep in the folder', async () => {
    const deep = join(folder, 'Default', 'Local Storage', 'leveldb');
    await mkdir(deep, { recursive: true });
    await writeFile(join(deep, '000003.log'), record(password));
    expect(await passwordTraces(folder, password)).toEqual([
      `${join('Default', 'Local Storage', 'leveldb', '000003.log')}: plain`,
    ]);
  });

  it.each(writers)('finds nothing when another text is written %s', async (_how, write) => {
    await writeFile(join(folder, 'written.bin'), write('Zq7pw/uNiq=mix 42'));
    expect(await passwordTraces(folder, password)).toEqual([]);
  });
});
