/*
 * Runs the subtitle conversion on shared sample files and then on short inline texts. The samples
 * are judged by cue count, by a fragment that must appear and by patterns that must be gone, while
 * the inline texts are compared with the whole output. File names go in with the text because the
 * extension helps decide which conversion runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sharedDataPath } from '../../../tools/shared-data.js';
import { subtitleToVtt } from './subtitle-to-vtt.js';

/**
 * Counts only timings with two-digit hours, minutes and seconds and a dot before three digits of
 * milliseconds. The end is left open, so cue settings after the second time still match. A line
 * such as "00:00:0,000 --> 00:00:01.000" is not counted, which is why that sample expects 3 cues
 * besides it.
 */
const vttTiming = /^\d{2}:\d{2}:\d{2}\.\d{3} --> \d{2}:\d{2}:\d{2}\.\d{3}/;

/**
 * Decoding as UTF-8 leaves a leading byte-order mark in the string, so removing it is left to the
 * conversion under test.
 */
function convertShared(fileName: string): string {
  return subtitleToVtt(readFileSync(sharedDataPath('subtitles', fileName), 'utf8'), fileName);
}

function cueTimings(vtt: string): string[] {
  return vtt.split('\n').filter((line) => vttTiming.test(line));
}

describe('subtitleToVtt', () => {
  describe('real subtitle files', () => {
    // The invalid sample expects no cues because its times carry no milliseconds: the text passes
    // through under the header, but no line fits the timing pattern.
    it.each([
      {
        file: 'dawfilekit_SRT-BOM-CRLF-ExtendedChars.srt',
        cues: 5,
        shows: '00:55:46.427 --> 00:55:50.383\n♪ Song lyric ♪\n',
      },
      {
        file: 'pysrt_capability_tester.crlf.srt',
        cues: 37,
        shows: '00:00:07.501 --> 00:00:11.500\nThis should be an E with an accent: È\n日本語\n',
      },
      {
        file: 'pysrt_no-indexes.srt',
        cues: 7,
        shows: '00:00:11.000 --> 00:00:17.000\nAnd I was commenting,\nunfortunately I was commenting,\n',
      },
      // The first cue's one-digit seconds are no SubRip time: it stays as written and the surface skips it.
      {
        file: 'pysrt_overlapping-dialogues.crlf.srt',
        cues: 3,
        shows:
          'WEBVTT\n\n00:00:0,000 --> 00:00:01.000\nI am the 1st dialogue\n\n00:00:00.500 --> 00:00:02.500\n',
      },
      { file: 'pysrt_invalid.srt', cues: 0, shows: 'WEBVTT\n\nfoobar\n00:00:01 --> 00:00:10\n' },
      {
        file: 'libass_fuzz-corpus_basic.ass',
        cues: 2,
        shows:
          '00:00:02.000 --> 00:00:07.000\nBold and Italic subtitle text\nSecond line with \\h hard space.\n',
      },
      {
        file: 'subtitlesoctopus_ass-feature-test.crlf.ass',
        cues: 40,
        shows:
          '00:00:18.000 --> 00:00:20.000\nThis line is centered on screen.\nAt the bottom of the screen should be two lines in different layers, they are rendered',
      },
      {
        file: 'subtitlesoctopus_example_aegisub-garbage.ass',
        cues: 3,
        shows: 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\nThis is the first line\n\n00:00:05.000',
      },
      {
        file: 'pysubs2_vtt_example.vtt',
        cues: 11,
        shows: 'WEBVTT A header with text.\nX-TIMESTAMP-MAP=LOCAL:00:00:00.000,MPEGTS:0\n',
      },
    ])('$file gives $cues WebVTT cues', ({ file, cues, shows }) => {
      const vtt = convertShared(file);
      // Only the start is compared, since a WebVTT input keeps its own header line, here "WEBVTT A
      // header with text."
      expect(vtt.startsWith('WEBVTT')).toBe(true);
      // Carriage returns must go before the line-based steps: a cue number followed by one would
      // fail the digits-only test and stay in the output.
      expect(vtt).not.toMatch(/[\r\uFEFF]/);
      expect(cueTimings(vtt)).toHaveLength(cues);
      expect(vtt).toContain(shows);
    });

    // The m flag lets ^ and $ match at line ends inside the text. The first pattern forbids any
    // line of digits, while the second forbids one only directly above a timing, the same
    // condition under which the SubRip conversion drops a line.
    it.each([
      { file: 'dawfilekit_SRT-BOM-CRLF-ExtendedChars.srt', gone: /^\d+$/m },
      { file: 'pysrt_capability_tester.crlf.srt', gone: /^\d+\n\d{2}:/m },
      { file: 'subtitlesoctopus_ass-feature-test.crlf.ass', gone: /[{}]|This line is a comment/ },
      { file: 'libass_fuzz-corpus_basic.ass', gone: /\\N|\{/ },
    ])('$file loses its cue numbers, comments and override blocks', ({ file, gone }) => {
      expect(convertShared(file)).not.toMatch(gone);
    });
  });

  describe('edge cases', () => {
    // A digit line is dropped only when the next line starts like a time: "1" stands above
    // "00:00:01" and goes, "42" stands above "is the answer" and stays. Long fractions are cut,
    // not rounded, so 3.45678 seconds become 03.456. The marked WebVTT text named film.srt is
    // recognised only because the byte-order mark is removed before its start is tested.
    it.each([
      {
        claim: 'a SubRip cue loses its number and its millisecond commas',
        text: '1\r\n00:00:01,000 --> 00:00:02,500\r\nHello\r\n',
        name: 'film.srt',
        vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\nHello\n',
      },
      {
        claim: 'a line of digits inside a cue text stays',
        text: '1\n00:00:01,000 --> 00:00:02,500\n42\nis the answer\n',
        name: 'film.srt',
        vtt: 'WEBVTT\n\n00:00:01.000 --> 00:00:02.500\n42\nis the answer\n',
      },
      {
        claim: 'an ASS text keeps its commas and loses its override block',
        text: '[Events]\nFormat: Layer, Start, End, Style, Text\nDialogue: 0,0:00:01.5,0:00:03.25,Default,{\\i1}One, two,\\nthree\n',
        name: 'film.ASS',
        vtt: 'WEBVTT\n\n00:00:01.500 --> 00:00:03.250\nOne, two,\nthree\n',
      },
      {
        claim: 'an SSA fraction longer than three digits is cut',
        text: 'Format: Marked, Start, End, Text\nDialogue: Marked=0,1:02:03.45678,1:02:04.1,Hi\n',
        name: 'film.ssa',
        vtt: 'WEBVTT\n\n01:02:03.456 --> 01:02:04.100\nHi\n',
      },
      {
        claim: 'dialogue before the field names, and a format without Text, give no cue',
        text: 'Dialogue: 0,0:00:01.00,0:00:02.00,Early\nFormat: Start, End\nDialogue: 0:00:01.00,0:00:02.00\n',
        name: 'film.ass',
        vtt: 'WEBVTT\n',
      },
      {
        claim: 'a WebVTT text named otherwise is returned without its byte-order mark',
        text: '\uFEFFWEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\nHi\r\n',
        name: 'film.srt',
        vtt: 'WEBVTT\n\n00:01.000 --> 00:02.000\nHi\n',
      },
      {
        claim: 'a name ending in .VTT is returned unchanged',
        text: '00:01.000 --> 00:02.000\nHi',
        name: 'FILM.VTT',
        vtt: '00:01.000 --> 00:02.000\nHi',
      },
    ])('$claim', ({ text, name, vtt }) => {
      // Exact equality also pins the blank line after the header and the trailing newline.
      expect(subtitleToVtt(text, name)).toBe(vtt);
    });
  });
});
