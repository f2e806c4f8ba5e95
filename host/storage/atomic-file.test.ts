/*
 * Runs the same expectations against the synchronous and the asynchronous writer, on real files in
 * a temporary folder. Each writer is wrapped in one common signature that can make the write or
 * the rename fail by swapping that single file-system function, while the others stay real. The
 * directory listing afterwards shows whether a temp file was left behind. The clean-up of
 * leftovers is tested separately, with made-up names.
 */
import * as fs from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  removeLeftoverTempFiles,
  writeFileAtomic,
  writeFileAtomicSync,
  type FileData,
} from './atomic-file.js';

function tempRoot(): string {
  const root = fs.mkdtempSync(path.join(tmpdir(), 'kestil-atomic-'));
  onTestFinished(() => fs.rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * Declared as returning never, it fits in place of either synchronous function, whatever that one
 * returns.
 */
const diskFull = (): never => {
  throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
};

type Writer = (target: string, data: FileData, failing?: 'rename' | 'write') => Promise<void>;

const writers: [string, Writer][] = [
  [
    'writeFileAtomicSync',
    async (target, data, failing) =>
      writeFileAtomicSync(target, data, {
        ...fs,
        ...(failing === 'rename' && { renameSync: diskFull }),
        ...(failing === 'write' && { writeFileSync: diskFull }),
      }),
  ],
  [
    'writeFileAtomic',
    (target, data, failing) =>
      writeFileAtomic(target, data, {
        ...fsPromises,
        ...(failing === 'rename' && { rename: async () => diskFull() }),
        ...(failing === 'write' && {
          // The asynchronous writer writes through the file handle, so the failure is planted
          // there: the temp file is really opened, and closing and removing it still work on the
          // real one.
          open: async (...args: Parameters<typeof fsPromises.open>) => {
            const handle = await fsPromises.open(...args);
            return Object.assign(handle, { writeFile: async () => diskFull() });
          },
        }),
      }),
  ],
];

describe.each(writers)('%s', (_name, write) => {
  it('replaces the file with an owner-only one holding the new data', async () => {
    const target = path.join(tempRoot(), 'store.json');
    fs.writeFileSync(target, 'old', { mode: 0o644 });
    // The data comes in two pieces, which must end up joined in order. The old file's 0o644 does
    // not carry over, since the renamed temp file brings its own mode.
    await write(target, [Buffer.from('new '), Buffer.from('text')]);
    expect(fs.readFileSync(target, 'utf8')).toBe('new text');
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(path.dirname(target))).toEqual(['store.json']);
  });

  it.each(['rename', 'write'] as const)(
    'keeps the old file and no temp file when the %s fails',
    async (failing) => {
      const target = path.join(tempRoot(), 'store.json');
      fs.writeFileSync(target, 'old');
      await expect(write(target, 'new', failing)).rejects.toThrow('no space left on device');
      // The rename is the last step that touches the target, so a failure at or before it leaves
      // the old text in place.
      expect(fs.readFileSync(target, 'utf8')).toBe('old');
      expect(fs.readdirSync(path.dirname(target))).toEqual(['store.json']);
    },
  );

  it('fails when the folder does not exist', async () => {
    // The temp file is created beside the target, so a missing folder already fails the opening;
    // the writers create no folders.
    await expect(write(path.join(tempRoot(), 'missing', 'store.json'), 'new')).rejects.toThrow();
  });
});

describe('removeLeftoverTempFiles', () => {
  it('removes the temp files of that file only', () => {
    const root = tempRoot();
    // Only the second name has both the prefix ".store.json." and the ending ".tmp"; the third
    // belongs to another target and the last lacks the prefix.
    const names = ['store.json', '.store.json.12-ab.tmp', '.epg.json.12-ab.tmp', 'notes.tmp'];
    for (const name of names) fs.writeFileSync(path.join(root, name), '');
    removeLeftoverTempFiles(path.join(root, 'store.json'));
    expect(fs.readdirSync(root).sort()).toEqual(['.epg.json.12-ab.tmp', 'notes.tmp', 'store.json']);
  });
});
