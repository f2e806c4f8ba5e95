/*
 * Checks which image of a folder becomes its poster; the helper uses each file name as the url, so
 * a result names the chosen file directly.
 */
import { describe, expect, it } from 'vitest';
import { folderPoster, type FolderImage } from './artwork.js';

const images = (...names: string[]): FolderImage[] =>
  names.map((name) => {
    const dot = name.lastIndexOf('.');
    return { name: name.slice(0, dot).toLowerCase(), extension: name.slice(dot + 1), url: name };
  });

describe('folderPoster', () => {
  it.each([
    [['cover.png', 'folder.jpg', 'poster.webp'], 'poster.webp'],
    [['albumart.png', 'album.jpg'], 'album.jpg'],
    [['AlbumArtSmall.jpg', 'AlbumArt_x_Large.png', 'AlbumArt_x.jpg'], 'AlbumArt_x_Large.png'],
    [['AlbumArtSmall.jpg', 'AlbumArt_x.png'], 'AlbumArt_x.png'],
    [['fanart.jpg'], 'fanart.jpg'],
    [['fanart.jpg', 'banner.jpg'], undefined],
    [[], undefined],
  ])('of %j is %s', (names, expected) => {
    expect(folderPoster(images(...names))).toBe(expected);
  });

  // Excluding ep1 and ep2 also sets aside ep2-thumb, leaving season.jpg alone to be taken. Without
  // the set three images remain, none with a preferred name, and no poster results.
  it('does not count images named after an excluded base name as the one left', () => {
    const folder = images('ep1.jpg', 'ep2-thumb.jpg', 'season.jpg');
    expect(folderPoster(folder, new Set(['ep1', 'ep2']))).toBe('season.jpg');
    expect(folderPoster(folder)).toBeUndefined();
  });
});
