/*
 * Checks which files of a library the music and photo lists take and in what order, when the two
 * tiles show, and where a key leads in the photo viewer. The list cases run one shared set of
 * items against a single source whose library kind varies, so a changed result comes from that
 * kind alone. The viewer cases need no items, just a key, an index and a count.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryKind, LocalSource } from '../core/local-source.js';
import { folderSource } from '../../testing/ui/local/library-test-support.js';
import { itemsOf } from '../../testing/ui/local/local-item-factory.js';
import { musicList, photoList, showsMusicTile, showsPhotosTile } from './media-lists.js';
import { photoStep } from './PhotoViewer.js';

/**
 * Without an argument the source carries no library field at all, which the lists must treat as
 * Mixed.
 */
const sourceOf = (library?: LibraryKind): LocalSource[] => [
  folderSource('src', '/media/library', library ? { library } : {}),
];

describe('music and photos', () => {
  // Tracks and photos stand out of order here, so a list that skipped its sort would fail.
  const items = itemsOf([
    'My Music/B Artist/b.mp3',
    'Songs/A Artist/z.flac',
    'Songs/A Artist/a.flac',
    'Downloads/loose.mp3',
    ['DCIM/old.jpg', 1],
    ['Camera Roll/elsewhere.jpg', 5],
    ['Pictures/new.jpg', 9],
  ]);
  const names = (list: { fileName: string }[]) => list.map((item) => item.fileName);

  // B Artist comes last although My Music sorts before Songs: the order follows the artist folder,
  // not the whole path. Downloads is no music folder, so loose.mp3 is left out.
  it('lists the tracks of a Mixed source under a music folder, by folder then file name', () => {
    expect(names(musicList(items, sourceOf('mixed')))).toEqual(['a.flac', 'z.flac', 'b.mp3']);
    expect(names(musicList(items, sourceOf()))).toEqual(['a.flac', 'z.flac', 'b.mp3']);
  });

  it('lists every track of a Music source and none of a Movies source', () => {
    expect(names(musicList(items, sourceOf('music')))).toEqual(['a.flac', 'z.flac', 'b.mp3', 'loose.mp3']);
    expect(musicList(items, sourceOf('movies'))).toEqual([]);
  });

  // Camera Roll is not taken for Camera, since a folder name must match whole; elsewhere.jpg would
  // otherwise stand between the two.
  it('lists the photos under a photo folder newest first', () => {
    expect(names(photoList(items, sourceOf('mixed')))).toEqual(['new.jpg', 'old.jpg']);
  });

  it('shows the music tile for a Music source without tracks, and not for a Movies one', () => {
    expect(showsMusicTile([], sourceOf('music'))).toBe(true);
    expect(showsMusicTile(items, sourceOf('movies'))).toBe(false);
    expect(showsMusicTile(items, sourceOf('mixed'))).toBe(true);
    expect(showsPhotosTile(itemsOf(['Downloads/x.jpg']), sourceOf('mixed'))).toBe(false);
  });

  // The ends hold instead of wrapping round. toBe keeps null for the leaving keys apart from
  // undefined for a key the viewer has no step for.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 2, 1],
    ['Escape', 1, null],
    ['Backspace', 1, null],
    ['Enter', 1, undefined],
  ])('in the photo viewer %s on photo %i of 3 leads to %s', (key, index, next) => {
    expect(photoStep(key, index, 3)).toBe(next);
  });
});
