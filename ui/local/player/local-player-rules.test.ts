/*
 * Checks the pure decision functions with tables of plain values, without a player or a store.
 * Together the tables follow a file's course: where it resumes, what plays after it, what an error
 * says and how a subtitle is named.
 */
import { describe, expect, it } from 'vitest';
import type { LocalPosition } from '../local-position.js';
import {
  errorCardLine,
  nextQueueEntry,
  resumeTarget,
  subtitleFileName,
  withoutExtension,
} from './local-player-rules.js';

/**
 * Only pos and dur vary between rows; at and watched are fixed to complete the record.
 */
const position = (pos: number, dur: number): LocalPosition => ({ pos, dur, at: 1, watched: false });

describe('local player rules', () => {
  describe('resumeTarget', () => {
    // The shortened file is the edge case: 40 is not below 40.5 - 1 = 39.5, so the result is null.
    // With NaN as the duration that comparison is skipped and 40 stands.
    it.each([
      {
        claim: 'a file stopped at 40 s of 600 s starts at 40 s',
        record: position(40, 600),
        duration: 600,
        seek: 40,
      },
      { claim: 'one stopped at 20 s starts at 0', record: position(20, 600), duration: 600, seek: null },
      { claim: 'an unknown duration still resumes', record: position(40, 600), duration: NaN, seek: 40 },
      {
        claim: 'a file that became shorter starts over',
        record: position(40, 600),
        duration: 40.5,
        seek: null,
      },
      { claim: 'no record starts at 0', record: undefined, duration: 600, seek: null },
    ])('$claim', ({ record, duration, seek }) => {
      expect(resumeTarget(record, duration)).toBe(seek);
    });
  });

  describe('nextQueueEntry', () => {
    // In this queue "b" has no successor and "c" has no index, the two ways of staying put that do
    // not depend on the autoplay setting.
    const queue = [{ url: 'a' }, { url: 'b' }];
    it.each([
      {
        claim: 'a video queue moves on with autoplayNext on',
        current: 'a',
        music: false,
        autoplay: true,
        next: 'b',
      },
      {
        claim: 'a video queue stays with autoplayNext off',
        current: 'a',
        music: false,
        autoplay: false,
        next: null,
      },
      {
        claim: 'a music queue moves on with autoplayNext off',
        current: 'a',
        music: true,
        autoplay: false,
        next: 'b',
      },
      { claim: 'the last entry of a queue stays', current: 'b', music: true, autoplay: true, next: null },
      { claim: 'a file outside the queue stays', current: 'c', music: true, autoplay: true, next: null },
    ])('$claim', ({ current, music, autoplay, next }) => {
      expect(nextQueueEntry(queue, current, music, autoplay)?.url ?? null).toBe(next);
    });
  });

  describe('errorCardLine', () => {
    it.each([
      {
        extension: 'mkv',
        line: "Couldn't play this file. .mkv files often use codecs (AC3/DTS audio, MPEG-2, VC-1, Xvid) that the built-in player can't decode.",
      },
      { extension: 'mp4', line: "Couldn't play this file." },
    ])('adds the codec hint for .$extension only where it applies', ({ extension, line }) => {
      expect(errorCardLine("Couldn't play this file.", extension)).toBe(line);
    });
  });

  describe('subtitle names', () => {
    // Only the last extension is cut, so ".en" survives in the first label. The second address
    // ends in a slash and gets the fallback name. In the third, %E0 is not a complete UTF-8
    // sequence, so decoding throws and the raw name is kept.
    it.each([
      { url: 'file:///films/My%20Film.en.srt', name: 'My Film.en.srt', label: 'My Film.en' },
      { url: 'http://nas.local/films/', name: 'sub.srt', label: 'sub' },
      { url: 'http://nas.local/bad%E0.ass', name: 'bad%E0.ass', label: 'bad%E0' },
    ])('names the subtitle at $url "$label"', ({ url, name, label }) => {
      expect(subtitleFileName(url)).toBe(name);
      expect(withoutExtension(subtitleFileName(url))).toBe(label);
    });
  });
});
