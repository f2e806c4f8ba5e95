// The replies below were captured from Debian's VLC 3.0.23 playing an ffmpeg-made MPEG-TS clip with
// three sound tracks in three languages.
import { describe, expect, it } from 'vitest';
import { parseTrackList } from './vlc-track-list.js';
import { parseVideoInfo } from './vlc-video-info.js';

/**
 * The frame lines and the closing prompt do not start with a bar and a number, so the parser
 * passes over them. In the row of id 257 it drops "Track 1 - " and the brackets, and the trailing
 * star becomes selected.
 */
const atrack =
  '+----[ audio-es ]\r\n| -1 - Disable\r\n| 257 - Track 1 - [English] *\r\n| 258 - Track 2 - [Spanish]\r\n' +
  '| 259 - Track 3 - [French]\r\n+----[ end of audio-es ]\r\n> ';
/**
 * The star stands on the row of id -1, which the parser skips, so no track comes out selected.
 */
const atrackOff =
  '+----[ audio-es ]\r\n| -1 - Disable *\r\n| 257 - Track 1 - [English]\r\n| 258 - Track 2 - [Spanish]\r\n' +
  '| 259 - Track 3 - [French]\r\n+----[ end of audio-es ]\r\n> ';
/**
 * Buffer dimensions come before the video resolution and differ from it (194 against 180 lines),
 * so a parser that took the first size it met would fail. The audio section has a codec too, which
 * must not leak into the result.
 */
const info =
  '+----[ Meta data ]\r\n|\r\n| filename: three.ts\r\n|\r\n+----[ Stream 0 ]\r\n|\r\n| Type: Video\r\n' +
  '| Buffer dimensions: 320x194\r\n| Chroma location: Left\r\n| Orientation: Top left\r\n' +
  '| Video resolution: 320x180\r\n| Frame rate: 25\r\n| Original ID: 256\r\n' +
  '| Decoded format: Planar 4:2:0 YUV (I420)\r\n| Codec: H264 - MPEG-4 AVC (part 10) (h264)\r\n|\r\n' +
  '+----[ Stream 1 ]\r\n|\r\n| Type: Audio\r\n| Decoded bits per sample: 32\r\n| Original ID: 257\r\n' +
  '| Language: English\r\n| Codec: ADTS\r\n|\r\n+----[ end of stream info ]\r\n> ';

describe('parseTrackList', () => {
  // The third reply ends its lines with a bare line feed, and its last row has no label, so the
  // name is built from the id: 3 gives "Track 3".
  it.each([
    [
      'VLC 3.0 with the first track on',
      atrack,
      [
        { id: 257, label: 'English', selected: true },
        { id: 258, label: 'Spanish', selected: false },
        { id: 259, label: 'French', selected: false },
      ],
    ],
    [
      'VLC 3.0 after an id that no longer exists switched the sound off',
      atrackOff,
      [
        { id: 257, label: 'English', selected: false },
        { id: 258, label: 'Spanish', selected: false },
        { id: 259, label: 'French', selected: false },
      ],
    ],
    [
      'short ids with brackets and an empty label',
      '| -1 - Disable\n| 1 - Track 1 - [English] *\n| 2 - Track 2 - [Español]\n| 3 - \n',
      [
        { id: 1, label: 'English', selected: true },
        { id: 2, label: 'Español', selected: false },
        { id: 3, label: 'Track 3', selected: false },
      ],
    ],
    ['an empty subtitle list', '+----[ spu-es ]\r\n+----[ end of spu-es ]\r\n> ', []],
  ])('reads %s', (_name, reply, tracks) => {
    expect(parseTrackList(reply)).toEqual(tracks);
  });
});

describe('parseVideoInfo', () => {
  it('takes the video section: its resolution, frame rate and codec without the parenthesised tail', () => {
    expect(parseVideoInfo(info)).toEqual({ width: 320, height: 180, fps: 25, codec: 'H264 - MPEG-4 AVC' });
  });

  // The first reply spells the type in lower case without a space and has no video resolution, so
  // the size comes from the buffer dimensions. Its rate is rounded to two decimals: 29.97002997
  // becomes 29.97.
  it.each([
    [
      'the second section when the first is the sound',
      '+----[ Stream 0 ]\n| Type: Audio\n| Codec: ADTS\n+----[ Stream 1 ]\n| type:video\n| Buffer dimensions: 720x576\n| Frame rate: 29.97002997\n',
      { width: 720, height: 576, fps: 29.97 },
    ],
    ['nothing without a video section', '+----[ Stream 0 ]\n| Type: Audio\n| Codec: ADTS\n', {}],
  ])('reads %s', (_name, reply, facts) => {
    expect(parseVideoInfo(reply)).toEqual(facts);
  });
});
