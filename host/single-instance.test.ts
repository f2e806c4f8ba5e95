/*
 * Checks how a user-data folder maps to a socket path, and that two starts on one path end with a
 * single holder. The lock test uses real sockets in temporary folders, which are removed after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, instanceSocketPath } from './single-instance.js';

const folders: string[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function runtimeFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-instance-'));
  folders.push(folder);
  return folder;
}

const longUserData = (length: number) => '/home/someone/' + 'a'.repeat(length - '/home/someone/'.length);

describe('instanceSocketPath', () => {
  it.each([40, 107, 300])('stays short for a user-data folder of %i characters', (length) => {
    // Only 16 hex digits of the folder's hash enter the name, so each length here gives the same
    // 43 characters.
    const path = instanceSocketPath(longUserData(length), 'linux', { XDG_RUNTIME_DIR: '/run/user/1000' });
    expect(path.length).toBeLessThanOrEqual(100);
  });

  it('gives two folders two sockets', () => {
    const env = { XDG_RUNTIME_DIR: '/run/user/1000' };
    expect(instanceSocketPath('/data/one', 'linux', env)).not.toBe(
      instanceSocketPath('/data/two', 'linux', env),
    );
  });
});

describe('acquireInstanceLock', () => {
  it('takes the lock for a user-data folder with a long path, and a second start hands over to it', async () => {
    const parent = runtimeFolder();
    const userData = join(parent, 'b'.repeat(107 - parent.length - 1));
    mkdirSync(userData);
    const path = instanceSocketPath(userData, process.platform, { XDG_RUNTIME_DIR: runtimeFolder() });
    let focus!: () => void;
    const focused = new Promise<void>((resolve) => (focus = resolve));
    const first = await acquireInstanceLock(path, () => focus());
    expect(first).not.toBeNull();
    const second = await acquireInstanceLock(path, () => {});
    expect(second).toBeNull();
    // The second start returns once it is connected, possibly before the first has read its
    // message, so the callback is awaited here.
    await focused;
    first?.release();
  });
});
