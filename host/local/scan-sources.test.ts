/*
 * Runs whole scans over temporary trees, then checks the share lookup alone with made-up mount
 * names. The default parts hold a page reader that reads nothing and a share system without a
 * runtime folder, so mounts on the machine running the tests play no role. HTTP sources are tested
 * here just for locations that fail before a page is read.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeMediaTree, type MediaTree } from '../../testing/host/local/media-tree.js';
import { notHttpError, notReachableError, scanSources, type ScanParts } from './scan-sources.js';
import { sharePath, type ShareSystem } from './share-path.js';
import { nodeShareSystem } from './share-system.js';

let tree: MediaTree;
afterEach(() => tree?.remove());

/**
 * `share` is spread last, so a test's own `runtimeFolder` replaces the undefined one.
 */
function parts(share: Partial<ShareSystem> = {}): ScanParts {
  return {
    readPage: async () => null,
    share: { ...nodeShareSystem('linux', {}), runtimeFolder: undefined, ...share },
  };
}

describe('scanSources', () => {
  it('answers every source in order, the missing first one failed and the second listed', async () => {
    tree = makeMediaTree();
    tree.add(['Films/a.mkv']);
    // The blanks around the second location check that folder paths are trimmed before use.
    const results = await scanSources(
      [
        { id: 'gone', type: 'folder', location: join(tree.root, 'nowhere') },
        { id: 'here', type: 'folder', location: `  ${join(tree.root, 'Films')}  ` },
      ],
      parts(),
    );
    // A failed source keeps its place in the results with an empty file list, so answers line up
    // with requests.
    expect(results).toEqual([
      { sourceId: 'gone', ok: false, files: [], error: notReachableError },
      { sourceId: 'here', ok: true, files: [expect.objectContaining({ name: 'a.mkv', dirs: [] })] },
    ]);
  });

  it.each([
    ['ftp://host/media', notHttpError],
    ['  http://127.0.0.1/', notHttpError],
    ['http://[bad', 'Invalid URL'],
  ])('fails an HTTP source at %j with %j', async (location, error) => {
    expect(await scanSources([{ id: 'h', type: 'http', location }], parts())).toEqual([
      { sourceId: 'h', ok: false, files: [], error },
    ]);
  });

  it('gives no results for an absent or empty list', async () => {
    expect(await scanSources(undefined, parts())).toEqual([]);
    expect(await scanSources([], parts())).toEqual([]);
  });

  it('reads an smb:// share through the system mount of it, and uses the same text as a folder unchanged', async () => {
    tree = makeMediaTree();
    // The tree's root plays the runtime folder, with the mount as a plain folder under `gvfs`. Its
    // name is in lower case while the location says `NAS/Media`, so the match has to ignore case.
    tree.add(['gvfs/smb-share:server=nas,share=media/My Films/a.mkv']);
    const share = { runtimeFolder: tree.root };
    const location = 'smb://NAS/Media/My%20Films';
    const results = await scanSources(
      [
        { id: 'share', type: 'share', location },
        { id: 'folder', type: 'folder', location },
        { id: 'other', type: 'share', location: 'smb://nas/photos' },
      ],
      parts(share),
    );
    expect(
      results.map((result) => [result.sourceId, result.ok, result.files.map((file) => file.name)]),
    ).toEqual([
      ['share', true, ['a.mkv']],
      ['folder', false, []],
      ['other', false, []],
    ]);
  });
});

describe('sharePath', () => {
  // `listNames` gives the same mounts whichever folder is asked for, so no real directory is read.
  const system = (platform: NodeJS.Platform, mounts: string[] = []): ShareSystem => ({
    platform,
    runtimeFolder: '/run/user/1000',
    listNames: async () => mounts,
  });

  // The mount may carry further fields such as `domain` and `user`, and its full name is kept in
  // the result. The `..` row ends in `etc` below the mount, not above it. Where no mount matches,
  // the location comes back unchanged.
  it.each([
    ['win32', 'smb://nas/media/Films', [], '\\\\nas\\media\\Films'],
    ['win32', 'Z:\\Films', [], 'Z:\\Films'],
    ['darwin', 'smb://nas/media/My%20Films', [], '/Volumes/media/My Films'],
    [
      'linux',
      'smb://nas/media/Films',
      ['smb-share:domain=home,server=nas,share=media,user=me'],
      '/run/user/1000/gvfs/smb-share:domain=home,server=nas,share=media,user=me/Films',
    ],
    [
      'linux',
      '\\\\nas\\media\\Films',
      ['smb-share:server=nas,share=media'],
      '/run/user/1000/gvfs/smb-share:server=nas,share=media/Films',
    ],
    [
      'linux',
      'smb://nas/media/../../etc',
      ['smb-share:server=nas,share=media'],
      '/run/user/1000/gvfs/smb-share:server=nas,share=media/etc',
    ],
    ['linux', 'smb://nas/media', ['smb-share:server=nas,share=music'], 'smb://nas/media'],
    ['linux', '/mnt/nas/media', [], '/mnt/nas/media'],
  ] as const)('on %s reads %j at %j', async (platform, location, mounts, expected) => {
    expect(await sharePath(location, system(platform, [...mounts]))).toBe(expected);
  });

  // Without that folder there is nowhere to look for mounts, so the location is returned as given;
  // in a scan it would then be reported as not reachable.
  it('finds no mount without a runtime folder', async () => {
    expect(await sharePath('smb://nas/media', { ...system('linux'), runtimeFolder: undefined })).toBe(
      'smb://nas/media',
    );
  });
});
