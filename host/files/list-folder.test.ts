/*
 * Runs the folder listing against a small real tree in a temporary folder, and against a fake file
 * system for Windows drives. The tree is made once when the module loads and is only read by the
 * tests, so their order does not matter. `names` turns a listing into short texts for comparing.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listFolder, nodeFolderSystem, type ListFolderOptions } from './list-folder.js';

const top = mkdtempSync(join(tmpdir(), 'kestil-list-'));
afterAll(() => rmSync(top, { recursive: true, force: true }));
mkdirSync(join(top, 'Movies'));
mkdirSync(join(top, 'music'));
mkdirSync(join(top, '.cache'));
writeFileSync(join(top, 'b.ovpn'), '');
// Upper case in both name and ending, to try the filter and the sorting without regard to case.
writeFileSync(join(top, 'A.OVPN'), '');
writeFileSync(join(top, 'notes.txt'), '');
writeFileSync(join(top, '.hidden.ovpn'), '');
symlinkSync(join(top, 'Movies'), join(top, 'linked'));

const options: ListFolderOptions = { files: nodeFolderSystem, home: top, platform: 'linux', user: 'nobody' };
/**
 * Gives texts such as "folder:Movies", or the error message, so a failed listing shows its reason
 * in the comparison.
 */
const names = (listing: Awaited<ReturnType<typeof listFolder>>) =>
  listing.ok ? listing.entries.map((entry) => `${entry.kind}:${entry.name}`) : listing.error;

describe('listFolder', () => {
  // The order shows that case is ignored: by character code, "Movies" would come before "linked".
  it('lists only folders in folder mode, hidden ones left out, links to folders counted as folders', async () => {
    expect(names(await listFolder(options, { path: top, mode: 'folder' }))).toEqual([
      'folder:linked',
      'folder:Movies',
      'folder:music',
    ]);
  });

  it('lists folders first, then the files that pass the filter, in any case', async () => {
    expect(names(await listFolder(options, { path: top, mode: 'file', extensions: ['ovpn'] }))).toEqual([
      'folder:linked',
      'folder:Movies',
      'folder:music',
      'file:A.OVPN',
      'file:b.ovpn',
    ]);
  });

  it('shows hidden entries when asked', async () => {
    const listing = names(await listFolder(options, { path: top, mode: 'file', showHidden: true }));
    expect(listing).toContain('folder:.cache');
    expect(listing).toContain('file:.hidden.ovpn');
    expect(listing).toContain('file:notes.txt');
  });

  // The path `Movies/../music` must come back normalised. Only the first two roots are compared,
  // since any others depend on the volumes mounted on the machine. The root folder has no parent,
  // so it answers null.
  it('answers the full paths, the parent, and the home folder and root among the roots', async () => {
    const listing = await listFolder(options, { path: join(top, 'Movies', '..', 'music'), mode: 'folder' });
    expect(listing).toMatchObject({ ok: true, path: join(top, 'music'), parent: top, entries: [] });
    expect(listing.roots.slice(0, 2)).toEqual([
      { name: 'Home', path: top, kind: 'folder' },
      { name: '/', path: '/', kind: 'folder' },
    ]);
    expect(await listFolder(options, { path: '/', mode: 'folder' })).toMatchObject({
      ok: true,
      parent: null,
    });
  });

  // The first four fail the check of the path itself; the last two are well formed and fail on
  // reading, one missing and one a file.
  it.each([
    ['relative/path', 'That is not a full path to a folder.'],
    ['', 'That is not a full path to a folder.'],
    [`${top}/a\0b`, 'That is not a full path to a folder.'],
    [42, 'That is not a full path to a folder.'],
    [join(top, 'missing'), "That folder can't be opened."],
    [join(top, 'notes.txt'), "That folder can't be opened."],
  ])('answers %j with an error, roots still given', async (path, error) => {
    const listing = await listFolder(options, { path: path as string, mode: 'folder' });
    expect(listing).toMatchObject({ ok: false, error });
    expect(listing.roots[0]?.path).toBe(top);
  });

  // The fake system has only C: and E:, so D: must be left out. No path is requested, so the roots
  // are the whole answer and the test runs on any platform.
  it('lists Windows drives that exist as roots', async () => {
    const windows: ListFolderOptions = {
      ...options,
      platform: 'win32',
      home: 'C:\\Users\\me',
      files: { readdir: async () => [], isFolder: async (path) => path === 'C:\\' || path === 'E:\\' },
    };
    expect((await listFolder(windows, { mode: 'folder' })).roots.map((root) => root.name)).toEqual([
      'Home',
      'C:',
      'E:',
    ]);
  });
});
