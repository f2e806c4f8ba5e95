// A library of media files on disk for the benchmarks that need one, and its adding as a source
// through the library screen, as a user adds it.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDriver } from '../e2e/driver.js';
import { writePoster } from '../e2e/library-steps.js';

export interface LibraryTree {
  /** The home folder the program runs with; removed by the caller. */
  home: string;
  /** The folder to add as a source. */
  media: string;
}

/**
 * Writes `folders` collections of `perFolder` empty movie files under a fresh home folder; the first
 * `postered` collections have a folder.jpg.
 */
export function makeLibraryTree(folders: number, perFolder: number, postered: number): LibraryTree {
  const home = mkdtempSync(join(tmpdir(), 'kestil-library-bench-'));
  const media = join(home, 'Media');
  const poster = join(home, 'poster.jpg');
  writePoster(poster, 'navy');
  for (let folder = 0; folder < folders; folder++) {
    const dir = join(media, 'Movies', `Collection ${String(folder).padStart(3, '0')}`);
    mkdirSync(dir, { recursive: true });
    if (folder < postered) copyFileSync(poster, join(dir, 'folder.jpg'));
    for (let file = 0; file < perFolder; file++) {
      const number = folder * perFolder + file;
      writeFileSync(join(dir, `Feature.Number.${number}.${1950 + (number % 70)}.1080p.x264.mkv`), '');
    }
  }
  return { home, media };
}

export const clickLabelled = (app: AppDriver, selector: string, label: string) =>
  app.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.textContent.trim() === ${JSON.stringify(label)} || el.title === ${JSON.stringify(label)}).click()`,
  );

/** On the library screen without sources: adds `media` with the Add Source dialog, which starts its scan. */
export async function addLibrarySource(app: AppDriver, media: string): Promise<void> {
  await app.waitFor(`!!document.querySelector('.local-empty button')`);
  await clickLabelled(app, '.local-empty button', 'Add Source');
  await app.waitFor(`!!document.querySelector('.source-form input')`);
  await app.evaluate(`(() => {
    const field = document.querySelector('.source-form input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(media)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);
  await clickLabelled(app, '.modal button', 'Add & Scan');
}
