// Whole-file writes that a crash cannot tear: the data goes to an owner-only temp file beside the
// target, is flushed to disk, and then renamed over the target, so a reader sees the old file or the
// new one, never a part.
import * as fs from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Text, bytes, or bytes in pieces written one after another (saves joining large buffers). */
export type FileData = string | Uint8Array | readonly Uint8Array[];

export type SyncFileSystem = Pick<
  typeof fs,
  'openSync' | 'writeFileSync' | 'fsyncSync' | 'closeSync' | 'renameSync' | 'rmSync' | 'readdirSync'
>;
export type AsyncFileSystem = Pick<typeof fsPromises, 'open' | 'rename' | 'rm'>;

const fileMode = 0o600;
const tempSuffix = '.tmp';

function tempPathFor(target: string): string {
  const suffix = `${process.pid}-${randomBytes(6).toString('hex')}${tempSuffix}`;
  return path.join(path.dirname(target), `.${path.basename(target)}.${suffix}`);
}

function pieces(data: FileData): readonly (string | Uint8Array)[] {
  return typeof data === 'string' || data instanceof Uint8Array ? [data] : data;
}

// Cleaning up after a failed write must not hide why it failed.
function ignoreFailure(step: () => unknown): void {
  try {
    step();
  } catch {
    // the original error is the one that matters
  }
}

// Windows cannot open a folder for flushing, and some file systems refuse it; the rename itself is
// already done, so a failure here only weakens durability against power loss.
const flushesFolders = process.platform !== 'win32';

export function writeFileAtomicSync(target: string, data: FileData, files: SyncFileSystem = fs): void {
  const temp = tempPathFor(target);
  let fd: number | undefined;
  try {
    fd = files.openSync(temp, 'wx', fileMode);
    for (const piece of pieces(data)) files.writeFileSync(fd, piece);
    files.fsyncSync(fd);
    files.closeSync(fd);
    fd = undefined;
    files.renameSync(temp, target);
  } catch (error) {
    ignoreFailure(() => fd !== undefined && files.closeSync(fd));
    ignoreFailure(() => files.rmSync(temp, { force: true }));
    throw error;
  }
  if (flushesFolders) {
    try {
      const folder = files.openSync(path.dirname(target), 'r');
      try {
        files.fsyncSync(folder);
      } finally {
        files.closeSync(folder);
      }
    } catch {
      // see flushesFolders
    }
  }
}

export async function writeFileAtomic(
  target: string,
  data: FileData,
  files: AsyncFileSystem = fsPromises,
): Promise<void> {
  const temp = tempPathFor(target);
  let handle: fsPromises.FileHandle | undefined;
  try {
    handle = await files.open(temp, 'wx', fileMode);
    for (const piece of pieces(data)) await handle.writeFile(piece);
    await handle.sync();
    await handle.close();
    handle = undefined;
    await files.rename(temp, target);
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await files.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
  if (flushesFolders) {
    try {
      const folder = await files.open(path.dirname(target), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    } catch {
      // see flushesFolders
    }
  }
}

/** Removes temp files that a killed process left beside `target`; missing folders are fine. */
export function removeLeftoverTempFiles(target: string, files: SyncFileSystem = fs): void {
  const folder = path.dirname(target);
  const prefix = `.${path.basename(target)}.`;
  let names: string[];
  try {
    names = files.readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && name.endsWith(tempSuffix)) {
      files.rmSync(path.join(folder, name), { force: true });
    }
  }
}
