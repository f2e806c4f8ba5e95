/*
 * Checks how track entries become picker rows and when a picker button is worth showing.
 * Hand-built entries go straight through the three functions and their plain results are compared,
 * so no player or page is involved.
 */
import { describe, expect, it } from 'vitest';
import type { TrackEntry } from './track-entry.js';
import { audioOptions, subtitleOptions, trackButtons } from './track-options.js';

const track = (id: number, overrides: Partial<TrackEntry> = {}): TrackEntry => ({
  id,
  label: `Track ${id + 1}`,
  selected: false,
  ...overrides,
});

describe('the track pickers', () => {
  it('list audio tracks with their language as small text, the selected one marked', () => {
    const options = audioOptions([track(0, { label: 'English', lang: 'en', selected: true }), track(1)]);
    // The rows are cut down to four fields, so their string `id` is not compared here.
    expect(options.map(({ label, sub, selected, trackId }) => ({ label, sub, selected, trackId }))).toEqual([
      { label: 'English', sub: 'en', selected: true, trackId: 0 },
      { label: 'Track 2', sub: undefined, selected: false, trackId: 1 },
    ]);
  });

  it.each([
    ['marked when no subtitle is on', [track(1)], true],
    ['unmarked while one is on', [track(1, { selected: true })], false],
    ['offered without any subtitle', [], true],
  ])('put "Off" first, %s', (_case, tracks, offSelected) => {
    const [off] = subtitleOptions(tracks);
    expect(off).toMatchObject({ label: 'Off', trackId: -1, selected: offSelected });
  });

  // A single audio track leaves nothing to choose, while a single subtitle track already does,
  // because it can also be switched off.
  it.each([
    [[track(0)], [], { audio: false, subtitles: false }],
    [[track(0), track(1)], [track(0)], { audio: true, subtitles: true }],
  ])('offer the buttons that can choose something', (audio, subs, buttons) => {
    expect(trackButtons(audio, subs)).toEqual(buttons);
  });
});
