// Steps of the library's end-to-end tests and benchmark: a made tree of movies and shows with
// posters beside them, reading the library screen, and the local player over it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AppDriver } from './driver.js';

/** A JPEG poster of one colour, made by ffmpeg. */
export function writePoster(path: string, colour: string): void {
  mkdirSync(dirname(path), { recursive: true });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=120x180`,
    '-frames:v',
    '1',
    '-y',
    path,
  ]);
}

export function writeFiles(root: string, paths: readonly string[]): void {
  for (const path of paths) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), 'not really a video');
  }
}

export interface LibraryTree {
  /** The home folder the chooser opens in. */
  home: string;
  /** The folder to add: home/Media. */
  media: string;
}

/** Two movies with their own posters and a show with two seasons and a show poster. */
export function makeLibraryTree(): LibraryTree {
  const home = mkdtempSync(join(tmpdir(), 'kestil-library-home-'));
  const media = join(home, 'Media');
  writeFiles(media, [
    'Movies/Blade Runner 2049 (2017)/Blade.Runner.2049.2017.1080p.mkv',
    'Movies/Alien (1979)/Alien.1979.mkv',
    'TV/Kids Show/Season 1/Kids.Show.S01E01.mkv',
    'TV/Kids Show/Season 1/Kids.Show.S01E02.mkv',
    'TV/Kids Show/Season 2/Kids.Show.S02E01.mkv',
  ]);
  writePoster(join(media, 'Movies/Blade Runner 2049 (2017)/poster.jpg'), 'orange');
  writePoster(join(media, 'Movies/Alien (1979)/poster.jpg'), 'green');
  writePoster(join(media, 'TV/Kids Show/poster.jpg'), 'purple');
  writePoster(join(media, 'TV/Kids Show/Season 1/folder.jpg'), 'teal');
  return { home, media };
}

/** The labels of the cards in view, in order. */
export function cardLabels(app: AppDriver): Promise<string[]> {
  return app.evaluate<string[]>(
    `[...document.querySelectorAll('.local-body .lib-card-label')].map((el) => el.textContent.trim())`,
  );
}

/** A page expression: how many cards in view show a loaded poster image. */
export const loadedPosters = `[...document.querySelectorAll('.local-body .lib-card img')].filter((img) => img.complete && img.naturalWidth > 0).length`;

export const onLocalScreen = `!!document.querySelector('.local-screen')`;

/** Page expressions: the local player, its media surface, and whether it plays the file at `url`. */
export const localPlayer = `document.querySelector('.local-player')`;
export const localVideo = `${localPlayer}?.querySelector('video')`;
export const playingItem = (url: string) =>
  `${localPlayer}?.dataset.item === ${JSON.stringify(url)} && ${localVideo}?.readyState >= 2 && ${localVideo}.currentTime > 0`;

/** Leaves the local player with the keys: the first Escape hides the controls, the next closes. */
export async function closeLocalPlayer(app: AppDriver): Promise<void> {
  for (let step = 0; step < 3 && (await app.evaluate<boolean>(`!!${localPlayer}`)); step++)
    await app.key('Escape');
  await app.waitFor(`!${localPlayer}`);
}
