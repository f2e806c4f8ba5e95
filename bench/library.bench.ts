// The local library's scan and item building on a made tree of 25 000 files in 2 000 folders.
// Run with `npm run bench:library`. The scan is measured against a floor: the same tree walked by a
// plain recursive readdir with one stat per media file, one at a time, which is the least a scan that
// reports each file's size and time can do. Targets: scan within 1.2 × the floor; items of 25 000
// files built in under 500 ms. Each figure is the median of several runs, floor and scan alternating.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { mediaClassOf } from '../common/local-media.js';
import { walkFolder } from '../host/local/folder-walk.js';
import { makeMediaTree } from '../testing/host/local/media-tree.js';
import { buildLocalItems } from '../ui/local/build-items.js';

const shows = 50;
const seasonsPerShow = 39; // 50 show folders + 1 950 season folders = 2 000 folders
const fileCount = 25_000;
const runs = 7;
const scanTarget = 1.2; // × the floor
const itemsTargetMs = 500;

const tree = makeMediaTree('kestil-bench-library-');
afterAll(() => tree.remove());

function makeTree(): void {
  const paths: string[] = [];
  const folders = shows * seasonsPerShow;
  for (let index = 0; index < fileCount; index++) {
    const folder = index % folders;
    const show = Math.floor(folder / seasonsPerShow);
    const season = (folder % seasonsPerShow) + 1;
    const episode = Math.floor(index / folders) + 1;
    const base = `Show ${show}/Season ${season}/Show.${show}.S${season}E${episode}.1080p.WEB-DL`;
    const kind = index % 10;
    paths.push(
      kind < 7 ? `${base}.mkv` : kind === 7 ? `${base}.en.srt` : kind === 8 ? `${base}.jpg` : `${base}.nfo`,
    );
  }
  tree.add(paths, '');
}

async function floorWalk(folder: string): Promise<number> {
  let found = 0;
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found += await floorWalk(path);
    else if (mediaClassOf(entry.name.slice(entry.name.lastIndexOf('.') + 1).toLowerCase())) {
      await stat(path);
      found++;
    }
  }
  return found;
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('scans and builds the library within its targets', async () => {
  makeTree();
  const files = await walkFolder(tree.root);
  expect(await floorWalk(tree.root)).toBe(files.length);

  const floorTimes: number[] = [];
  const scanTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    floorTimes.push(await timed(() => floorWalk(tree.root)));
    scanTimes.push(await timed(() => walkFolder(tree.root)));
  }
  const scans = [{ sourceId: 'bench', name: 'TV', library: 'tv' as const, files }];
  buildLocalItems(scans);
  const itemTimes: number[] = [];
  for (let run = 0; run < runs; run++) itemTimes.push(await timed(() => buildLocalItems(scans)));

  const floor = median(floorTimes);
  const scan = median(scanTimes);
  const items = median(itemTimes);
  const ratio = scan / floor;
  console.log(
    [
      '',
      `library tree: ${fileCount} files (${files.length} media) in ${shows * (seasonsPerShow + 1)} folders, median of ${runs} runs`,
      `floor (readdir + stat per media file) ${floor.toFixed(1).padStart(8)} ms`,
      `scan                                  ${scan.toFixed(1).padStart(8)} ms  ${ratio.toFixed(2)} × floor (target ≤ ${scanTarget})`,
      `items built                           ${items.toFixed(1).padStart(8)} ms  ${((items * 1000) / files.length).toFixed(1)} µs per file (target < ${itemsTargetMs} ms)`,
    ].join('\n'),
  );
  expect(ratio).toBeLessThanOrEqual(scanTarget);
  expect(items).toBeLessThan(itemsTargetMs);
});
