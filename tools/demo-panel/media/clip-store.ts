// Makes each item's clips on first use and keeps them in the disk cache: the shared tones, a live
// channel's loop of segments, a movie's MP4 and its copies in the other containers.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createAssetCache } from './asset-cache.js';
import {
  containers,
  liveLoopOutputArgs,
  liveLoopPlaylist,
  liveLoopSegments,
  liveSegmentMs,
  lookFor,
  pictureArgs,
  remuxArgs,
  toneArgs,
  vodOutputArgs,
  vodSeconds,
  type ClipSubject,
  type ContainerName,
  type FontChoice,
  type PictureSize,
} from './clip-recipes.js';
import type { FfmpegRunner } from './ffmpeg-runner.js';

export interface LiveLoop {
  /** Absolute paths of the loop's segments in playing order. */
  segments: string[];
  segmentMs: number;
}

export interface ClipStore {
  liveLoop(subject: ClipSubject): Promise<LiveLoop>;
  /** Absolute path of the item's file in that container. */
  vodFile(subject: ClipSubject, container: ContainerName): Promise<string>;
}

export interface ClipStoreOptions {
  cacheDir: string;
  runner: FfmpegRunner;
  font: FontChoice;
  /** Live pictures' size; the usual one when left out. */
  liveSize?: PictureSize;
}

// Part of every cache key: bump it when the recipes change so old clips are not served.
const recipeVersion = 1;

export function createClipStore(options: ClipStoreOptions): ClipStore {
  const { runner, font, liveSize: size } = options;
  // Clips of the usual size keep the cache keys they always had.
  const sized = size ? { size } : {};
  const cache = createAssetCache(options.cacheDir);

  const tone = (toneHz: number): Promise<string> =>
    cache.get(assetKey('tone', { toneHz }), {
      build: (folder) => runner.run(toneArgs(toneHz, 'tone.m4a'), folder),
      open: async (folder) => path.join(folder, 'tone.m4a'),
    });

  const masterMp4 = (subject: ClipSubject): Promise<string> =>
    cache.get(assetKey(subject.kind, { subject, font, seconds: vodSeconds }), {
      build: async (folder) => {
        const tonePath = await tone(lookFor(subject).toneHz);
        await runner.run(
          [...pictureArgs({ subject, font, tonePath, seconds: vodSeconds }), ...vodOutputArgs()],
          folder,
        );
      },
      open: async (folder) => path.join(folder, containers.mp4.file),
    });

  return {
    liveLoop: (subject) =>
      cache.get(assetKey('live', { subject, font, liveLoopSegments, liveSegmentMs, ...sized }), {
        build: async (folder) => {
          const tonePath = await tone(lookFor(subject).toneHz);
          const seconds = (liveLoopSegments * liveSegmentMs) / 1000;
          await runner.run(
            [...pictureArgs({ subject, font, tonePath, seconds, size }), ...liveLoopOutputArgs()],
            folder,
          );
        },
        open: async (folder) => {
          const playlist = await readFile(path.join(folder, liveLoopPlaylist), 'utf8');
          const names = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
          if (names.length === 0) throw new Error(`No segments in ${folder}`);
          return { segments: names.map((name) => path.join(folder, name)), segmentMs: liveSegmentMs };
        },
      }),

    vodFile: async (subject, container) => {
      const mp4 = await masterMp4(subject);
      if (container === 'mp4') return mp4;
      return cache.get(
        assetKey(`${subject.kind}-${container}`, { master: path.basename(path.dirname(mp4)) }),
        {
          build: (folder) => runner.run(remuxArgs(mp4, container), folder),
          open: async (folder) => path.join(folder, containers[container].file),
        },
      );
    },
  };
}

function assetKey(label: string, parameters: object): string {
  const digest = createHash('sha256')
    .update(JSON.stringify({ recipeVersion, ...parameters }))
    .digest('hex');
  return `${label}-${digest.slice(0, 16)}`;
}
