/*
 * Runs `walkFolder` on real folders built by `makeMediaTree`, covering the names, links, depth,
 * order and file count it accepts. Each test puts its own tree into the shared `tree`, which is
 * removed after the test. Most compare sorted relative paths through `names`; the order of the
 * walk is checked on the raw result instead.
 */
import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { deepPath, makeMediaTree, type MediaTree } from '../../testing/host/local/media-tree.js';
import { nodeFolderReader, walkFolder } from './folder-walk.js';

let tree: MediaTree;
afterEach(() => tree.remove());

/**
 * Sorting makes the result independent of the order in which the file system lists entries.
 */
const names = async (root: string, reader = nodeFolderReader) =>
  (await walkFolder(root, reader)).map((file) => [...file.dirs, file.name].join('/')).sort();

describe('walkFolder', () => {
  it('reports media files with their folder chain, address, size and time', async () => {
    tree = makeMediaTree();
    tree.add(['Show/Season 1/a b#%é.mkv'], '12345');
    tree.add(["Show/Season 1/Plain_name-(1)!*+,;=@&$'.mkv"]);
    // Sorted by name length, 10 characters before 28, so `file` is the name that needs escaping
    // and `plain` the one that does not.
    const [file, plain] = (await walkFolder(tree.root)).sort((a, b) => a.name.length - b.name.length);
    // A plain name is appended to the folder's URL without conversion; this holds that shortcut to
    // the result of the full conversion.
    expect(plain!.url).toBe(
      pathToFileURL(join(tree.root, "Show/Season 1/Plain_name-(1)!*+,;=@&$'.mkv")).href,
    );
    expect(file).toMatchObject({
      name: 'a b#%é.mkv',
      dirs: ['Show', 'Season 1'],
      url: pathToFileURL(join(tree.root, 'Show/Season 1/a b#%é.mkv')).href,
      size: 5,
    });
    expect(file!.url).toContain('a%20b%23%25%C3%A9.mkv');
    expect(file!.mtime).toBeGreaterThan(0);
  });

  it('skips dot and dollar names and files of other kinds', async () => {
    tree = makeMediaTree();
    tree.add(['.hidden/a.mkv', '$RECYCLE.BIN/b.mkv', '.c.mkv', 'notes.txt', 'Films/UPPER.MKV', 'mkv']);
    expect(await names(tree.root)).toEqual(['Films/UPPER.MKV', 'mkv']);
  });

  it('reads a file ten folders below the root but not eleven', async () => {
    tree = makeMediaTree();
    // The root has depth 0. A folder at depth 10 is still listed, but its subfolders are not
    // queued.
    tree.add([deepPath(10, 'ten.mkv'), deepPath(11, 'eleven.mkv')]);
    expect(await names(tree.root)).toEqual([deepPath(10, 'ten.mkv')]);
  });

  it('skips a folder that cannot be listed and goes on with the rest', async () => {
    tree = makeMediaTree();
    tree.add(['Locked/a.mkv', 'Open/b.mkv']);
    const locked = join(tree.root, 'Locked');
    const reader = {
      ...nodeFolderReader,
      // Rejecting in the reader works for any user, whereas real permissions would not stop root.
      list: (path: string) =>
        path === locked
          ? Promise.reject(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' }))
          : nodeFolderReader.list(path),
    };
    expect(await names(tree.root, reader)).toEqual(['Open/b.mkv']);
  });

  it('does not follow a link to a folder but reads a link to a file', async () => {
    tree = makeMediaTree();
    tree.add(['Real/a.mkv']);
    // A directory entry describes the link itself, so a linked folder does not count as a
    // directory and is not queued.
    symlinkSync(join(tree.root, 'Real'), join(tree.root, 'Linked'));
    symlinkSync(join(tree.root, 'Real/a.mkv'), join(tree.root, 'alias.mkv'));
    expect(await names(tree.root)).toEqual(['Real/a.mkv', 'alias.mkv']);
  });

  it('reads the files of a folder first, then its last-found subfolder first', async () => {
    tree = makeMediaTree();
    tree.add(['A/1.mkv', 'B/2.mkv', 'C/3.mkv', 'root.mkv']);
    // Listing order depends on the file system, so the expectation is derived from the same
    // listing. Folders wait on a stack: listed as A, B, C they are read as C, B, A.
    const listed = (await nodeFolderReader.list(tree.root)).filter((entry) => entry.isDirectory());
    const expected = [
      'root.mkv',
      ...listed.reverse().map((entry) => ({ A: '1.mkv', B: '2.mkv', C: '3.mkv' })[entry.name]),
    ];
    expect((await walkFolder(tree.root)).map((file) => file.name)).toEqual(expected);
  });

  it('stops at the 25 000th file', async () => {
    tree = makeMediaTree();
    // Ten folders hold 2501 files each. Nine give 22 509, so the limit falls inside the tenth,
    // after 2491 files.
    tree.add(
      Array.from({ length: 25_010 }, (_, index) => `F${index % 10}/${index}.mp3`),
      '',
    );
    expect(await walkFolder(tree.root)).toHaveLength(25_000);
  }, 60_000);
});
