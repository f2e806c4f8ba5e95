/*
 * Runs `buildLocalItems` on small made-up scans and compares the items it returns. The first group
 * covers an item's own record, its folder chain, subtitles, duplicates and hidden folders; the
 * second covers which image ends up in which poster field. Expected urls come from the same
 * factory as the input files, so the cases don't depend on how a url is spelled.
 */
import { describe, expect, it } from 'vitest';
import type { ScanFile } from '../../common/local-media.js';
import { scanFile } from '../../testing/ui/local/scan-file-factory.js';
import { buildLocalItems, type SourceScan } from './build-items.js';
import { chainKey } from './chain-key.js';

/**
 * Scans a single source. Plain paths become files with the factory's defaults; a case that needs a
 * size, a time or a root passes a ready file instead.
 */
function build(paths: (string | ScanFile)[], source: Partial<SourceScan> = {}) {
  const files = paths.map((path) => (typeof path === 'string' ? scanFile(path) : path));
  return buildLocalItems([{ sourceId: 'a', name: 'Downloads', library: 'mixed', files, ...source }]);
}
const url = (path: string) => scanFile(path).url;
/**
 * The assertion hides a missing item from the type checker; such a case fails when the result is
 * used.
 */
const byName = (items: ReturnType<typeof build>, fileName: string) =>
  items.find((item) => item.fileName === fileName)!;

describe('buildLocalItems', () => {
  it('fills the record of a file from the scan', () => {
    // `toEqual` treats undefined fields as absent, so this also proves that no subtitle or poster
    // was set.
    const [item] = build([scanFile('Movies/Heat (1995)/Heat.1995.mkv', { size: 42, mtime: 7 })]);
    expect(item).toEqual({
      url: url('Movies/Heat (1995)/Heat.1995.mkv'),
      sourceId: 'a',
      fileName: 'Heat.1995.mkv',
      folder: 'Heat (1995)',
      size: 42,
      modifiedMs: 7,
      dirs: ['Movies', 'Heat (1995)'],
      kind: 'movie',
      title: 'Heat',
      year: 1995,
      dirPosters: {},
    });
  });

  it('takes the folders of the full path for a root file of a source that is a season folder', () => {
    // The file lies directly in the source's root, so only the root's path can supply the show.
    // The season is 1 although the name says S02: the folder wins.
    const file = scanFile('Show.S02E05.mkv', {}, '/media/TV/The Show/Season 1');
    const [item] = build([file]);
    expect(item).toMatchObject({
      dirs: ['media', 'TV', 'The Show', 'Season 1'],
      show: 'The Show',
      season: 1,
    });
  });

  it('keeps the empty chain for a root file when no folder of its path is a season folder', () => {
    const [item] = build([scanFile('Heat.mkv', {}, '/media/Films')]);
    expect(item?.dirs).toEqual([]);
  });

  // An exact base name wins over a longer one even when it comes later and differs in case. Among
  // longer names the first in scan order is taken. "Filmography" fails because a dot must follow
  // the base name, and a subtitle in another folder isn't considered.
  it.each([
    [['Film.mkv', 'Film.en.srt', 'Film.de.srt'], 'Film.en.srt'],
    [['Film.mkv', 'Film.en.srt', 'film.srt'], 'film.srt'],
    [['Film.mkv', 'Filmography.srt'], undefined],
    [['Film.mkv', 'Other/Film.srt'], undefined],
  ])('with %j attaches the subtitle %s', (paths, expected) => {
    const item = byName(build(paths), 'Film.mkv');
    expect(item.subtitleUrl).toBe(expected && url(expected));
  });

  it('lists a file reached through two sources once, under the first', () => {
    const file = scanFile('Shared/Heat.mkv');
    // The shared file has the same url in both scans, which is what marks it as a duplicate.
    const items = buildLocalItems([
      { sourceId: 'first', name: 'One', files: [file] },
      { sourceId: 'second', name: 'Two', files: [file, scanFile('Shared/Up.mkv')] },
    ]);
    expect(items.map((item) => [item.sourceId, item.fileName])).toEqual([
      ['first', 'Heat.mkv'],
      ['second', 'Up.mkv'],
    ]);
  });

  it('never makes an item of a file below a dot or dollar folder, also for HTTP sources', () => {
    const http = (path: string): ScanFile => ({
      name: path.split('/').pop()!,
      dirs: path.split('/').slice(0, -1),
      url: `http://127.0.0.1:1/${path}`,
      size: 0,
      mtime: 0,
    });
    expect(
      build([http('.cache/a.mkv'), http('$RECYCLE.BIN/b.mkv'), http('Films/c.mkv')]).map(
        (item) => item.fileName,
      ),
    ).toEqual(['c.mkv']);
  });
});

describe('posters', () => {
  // The png is listed first, so scan order alone would pick the wrong one.
  it('prefers a jpg over a png of the same name', () => {
    const item = byName(build(['Heat/Heat.mkv', 'Heat/poster.png', 'Heat/poster.jpg']), 'Heat.mkv');
    expect(item.posterUrl).toBe(url('Heat/poster.jpg'));
  });

  // With two videos in the folder its image can't be said to belong to either, so `posterUrl`
  // stays unset. `dirPosters` describes the folder and isn't affected.
  it('gives two movies in one folder no folder art, but the folder its poster', () => {
    const items = build(['Pack/One.mkv', 'Pack/Two.mkv', 'Pack/folder.jpg']);
    for (const item of items) {
      expect(item.posterUrl).toBeUndefined();
      expect(item.dirPosters).toEqual({ [chainKey(['Pack'])]: url('Pack/folder.jpg') });
    }
  });

  it('takes an image named after the file before the folder art', () => {
    const item = byName(build(['Pack/One.mkv', 'Pack/One-cover.png', 'Pack/poster.jpg']), 'One.mkv');
    expect(item.posterUrl).toBe(url('Pack/One-cover.png'));
  });

  it('gives an episode the show art above its season folder and the season art of its season folder', () => {
    // The second episode has no image of its own name, and none in its folder has a folder-art
    // name, so the show's poster is used. For the season, the image named after the first episode
    // is excluded, which leaves season.jpg as the only candidate.
    const items = build([
      'Show/poster.jpg',
      'Show/Season 1/Show.S01E01.mkv',
      'Show/Season 1/Show.S01E02.mkv',
      'Show/Season 1/Show.S01E01.jpg',
      'Show/Season 1/season.jpg',
    ]);
    expect(byName(items, 'Show.S01E02.mkv')).toMatchObject({
      posterUrl: url('Show/poster.jpg'),
      showPosterUrl: url('Show/poster.jpg'),
      seasonPosterUrl: url('Show/Season 1/season.jpg'),
    });
    expect(byName(items, 'Show.S01E01.mkv').posterUrl).toBe(url('Show/Season 1/Show.S01E01.jpg'));
  });

  it('counts images in an album-art or GUID sub-folder for the folder above', () => {
    // Neither image has a plain poster name, so the ranking of album art decides: "large" comes
    // before "small", although the small one is scanned first.
    const items = build([
      'Album/01 Song.mp3',
      'Album/AlbumArt_{X}/AlbumArtSmall.jpg',
      'Album/AlbumArt_{X}/AlbumArt_Large.jpg',
    ]);
    expect(byName(items, '01 Song.mp3').dirPosters).toEqual({
      [chainKey(['Album'])]: url('Album/AlbumArt_{X}/AlbumArt_Large.jpg'),
    });
  });

  it('gives photos no posters and makes no photo of artwork', () => {
    // folder.jpg counts as artwork and yields no item; beach.jpg becomes a photo but skips the
    // step that sets `posterUrl`.
    const items = build(['Trip/beach.jpg', 'Trip/folder.jpg']);
    expect(items.map((item) => [item.kind, item.fileName, item.posterUrl])).toEqual([
      ['photo', 'beach.jpg', undefined],
    ]);
  });
});
