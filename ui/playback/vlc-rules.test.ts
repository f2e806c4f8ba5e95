/*
 * Checks the VLC rules as pure functions: plain inputs go in and the returned value is compared,
 * with no player or window involved. The cases follow a channel's course, from the choice of
 * player and the cache size, through the status polls that confirm a picture or give up, to the
 * rectangle the picture may cover. The last group covers what is shown from VLC's own reports:
 * tracks, stream facts and the text for a refused channel. Two fixtures, a fully valid input and a
 * status without a picture, are varied per case.
 */
import { describe, expect, it } from 'vitest';
import type { VlcStatus } from '../../common/vlc.js';
import {
  pollOutcome,
  rectText,
  vlcCaching,
  vlcFacts,
  vlcIsOn,
  vlcOpenFailedText,
  vlcPatiencePolls,
  vlcTrackEntries,
  vlcVisibleRect,
  type VlcOnInput,
} from './vlc-rules.js';

/**
 * Meets every condition of vlcIsOn at once, so a case that overrides one field shows that this
 * field alone turns VLC off.
 */
const on: VlcOnInput = {
  visible: true,
  live: true,
  livePlayer: 'vlc',
  available: true,
  channelId: '1000',
  failed: new Set(),
  url: 'http://127.0.0.1:8787/live/demo/demo/1000.ts',
};

/**
 * Has no height on purpose: pollOutcome treats a missing height as 0, so the unpatched status
 * means "playing, but no picture yet".
 */
const status = (patch: Partial<VlcStatus> = {}): VlcStatus => ({
  running: true,
  playing: true,
  audio: [],
  subs: [],
  ...patch,
});

describe('vlcIsOn', () => {
  it('plays a visible live channel through VLC when the user chose it and the host has it', () => {
    expect(vlcIsOn(on)).toBe(true);
  });

  // One row per condition. The failed set must hold this input's own id, '1000', to count; the
  // case after this table uses '999' and VLC stays on.
  it.each<[string, Partial<VlcOnInput>]>([
    ['nothing is visible', { visible: false }],
    ['an episode or a movie plays', { live: false }],
    ['the built-in player is chosen', { livePlayer: 'builtin' }],
    ['the host carries no VLC', { available: false }],
    ['the channel has no id', { channelId: '' }],
    ['VLC failed this channel before', { failed: new Set(['1000']) }],
    ['there is no stream address', { url: '' }],
  ])('leaves the built-in player on when %s', (_name, patch) => {
    expect(vlcIsOn({ ...on, ...patch })).toBe(false);
  });

  it('still tries VLC for another channel after one failed', () => {
    expect(vlcIsOn({ ...on, failed: new Set(['999']) })).toBe(true);
  });
});

describe('vlcCaching', () => {
  // 0 stands for automatic and becomes 2 s, so it gives more cache than a setting of 1. The other
  // values are just multiplied by 1000.
  it.each([
    [0, 2000],
    [1, 1000],
    [8, 8000],
    [25, 25_000],
  ])('gives a buffer of %i s a network cache of %i ms', (seconds, ms) => {
    expect(vlcCaching(seconds)).toBe(ms);
  });
});

describe('pollOutcome', () => {
  // A successful poll hands the count back unchanged, 3 in and 3 out; only polls without success
  // raise it.
  it('counts VLC as playing once it says so and knows the picture height', () => {
    expect(pollOutcome(status({ height: 720 }), 3)).toEqual({ playing: true, counted: 3, failed: false });
  });

  it.each<[string, VlcStatus | null]>([
    ['a status without a picture', status()],
    ['a status that is not playing', status({ playing: false, height: 720 })],
    ['no status at all', null],
  ])('counts %s without giving up before the last poll', (_name, reply) => {
    // 19 polls counted before plus this one make 20, and 20 > 20 is false, so the limit itself is
    // still tolerated.
    expect(pollOutcome(reply, vlcPatiencePolls - 1)).toEqual({
      playing: false,
      counted: vlcPatiencePolls,
      failed: false,
    });
  });

  it('gives up on the twenty-first poll without a picture', () => {
    // 20 + 1 = 21 exceeds the patience of 20 and the height counts as 0, so both conditions for
    // failing hold.
    expect(pollOutcome(status(), vlcPatiencePolls).failed).toBe(true);
  });

  it('does not give up on a picture VLC has but does not call playing', () => {
    // The count reaches 41, far past the limit, but a height of 576 proves there is a picture,
    // which blocks the failure however long VLC reports that it is not playing.
    expect(pollOutcome(status({ playing: false, height: 576 }), 40).failed).toBe(false);
  });
});

describe('vlcVisibleRect', () => {
  const surface = { x: 0, y: 0, width: 1600, height: 900 };

  it('covers the whole surface when nothing lies over it', () => {
    expect(vlcVisibleRect({ surface, dialogOpen: false, bars: null })).toEqual(surface);
  });

  it('leaves the full-screen bars uncovered', () => {
    // Both edges lie inside the surface's 0 to 900, so the picture runs from 90 to 700, a height
    // of 610.
    expect(vlcVisibleRect({ surface, dialogOpen: false, bars: { topBottom: 90, bottomTop: 700 } })).toEqual({
      x: 0,
      y: 90,
      width: 1600,
      height: 610,
    });
  });

  it('keeps an edge whose bar lies outside the surface', () => {
    // This surface spans y 100 to 370. The top bar ends at 60, above it, and the bottom bar starts
    // exactly at 370; the comparison is strict, so an edge on the border does not cut anything
    // either.
    const preview = { x: 20, y: 100, width: 480, height: 270 };
    expect(
      vlcVisibleRect({ surface: preview, dialogOpen: false, bars: { topBottom: 60, bottomTop: 370 } }),
    ).toEqual(preview);
  });

  // Each of these gives null, not an empty rectangle. The size limit is exclusive: 3 px hides the
  // picture, while 4 px would still show it.
  it.each([
    ['a dialog or picker is open', { surface, dialogOpen: true, bars: null }],
    ['the surface is hidden', { surface: null, dialogOpen: false, bars: null }],
    [
      'the surface is narrower than 4 px',
      { surface: { ...surface, width: 3 }, dialogOpen: false, bars: null },
    ],
    ['the surface is lower than 4 px', { surface: { ...surface, height: 3 }, dialogOpen: false, bars: null }],
  ])('hides the picture when %s', (_name, input) => {
    expect(vlcVisibleRect(input)).toBeNull();
  });

  it('writes a rectangle and none as different texts', () => {
    expect(rectText(surface)).toBe('0,0,1600,900');
    // Hiding needs a text of its own, or a comparison of texts would miss the change between shown
    // and hidden.
    expect(rectText(null)).not.toBe(rectText(surface));
  });
});

describe('what VLC reports', () => {
  it('lists its tracks by its own ids', () => {
    const tracks = [
      { id: 257, label: 'English', selected: true },
      { id: 258, label: 'Español', selected: false },
    ];
    expect(vlcTrackEntries(tracks)).toEqual(tracks);
    expect(vlcTrackEntries(undefined)).toEqual([]);
  });

  it('gives stream facts with VLC as the container and no interlace verdict', () => {
    expect(vlcFacts(status({ width: 1280, height: 720, fps: 25, codec: 'H264 - MPEG-4 AVC' }))).toEqual({
      container: 'VLC',
      width: 1280,
      height: 720,
      fps: 25,
      codec: 'H264 - MPEG-4 AVC',
    });
    // Without a status even the container is left out, so no facts are claimed for a stream VLC
    // has not reported on.
    expect(vlcFacts(null)).toEqual({});
  });

  it('names the reason VLC refused a channel, or "error" without one', () => {
    expect(vlcOpenFailedText('Unsupported URL')).toBe(
      "VLC couldn't open this channel (Unsupported URL) — using the Kestil player.",
    );
    expect(vlcOpenFailedText(undefined)).toBe(
      "VLC couldn't open this channel (error) — using the Kestil player.",
    );
  });
});
