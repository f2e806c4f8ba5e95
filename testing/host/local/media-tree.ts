// Folder trees of media files for the scan tests, in a temporary folder of their own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface MediaTree {
  root: string;
  /** Writes each file (folders made as needed); a path ending in "/" makes an empty folder. */
  add(paths: readonly string[], body?: string | Buffer): void;
  remove(): void;
}

export function makeMediaTree(prefix = 'kestil-media-'): MediaTree {
  const root = mkdtempSync(join(tmpdir(), prefix));
  return {
    root,
    add(paths, body = 'x') {
      for (const path of paths) {
        const full = join(root, path);
        if (path.endsWith('/')) {
          mkdirSync(full, { recursive: true });
          continue;
        }
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, body);
      }
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A path `levels` folders deep: "d1/d2/…/name". */
export function deepPath(levels: number, name: string): string {
  return [...Array.from({ length: levels }, (_, index) => `d${index + 1}`), name].join('/');
}
