/*
 * Covers how a stored track choice is written, merged per file and matched against a track list,
 * and how tracks are named for display. Matching and naming are tested on plain objects with a
 * language and a label, and storage on an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../../core/key-value-store.js';
import {
  choiceText,
  readTrackChoices,
  resolveChoice,
  saveTrackChoice,
  trackChoicesKey,
} from './track-choices.js';
import { trackLabel } from './track-labels.js';

const track = (lang: string, label: string) => ({ lang, label });

describe('track choices', () => {
  describe('resolveChoice', () => {
    // Gives "en|Commentary|2": language, label and zero-based position.
    const commentary = choiceText(track('en', 'Commentary'), 2);
    // The cases follow the order of the fallbacks: label with language, then stored position if
    // its language agrees, then first track of the language. In the third case position 2 holds
    // French, so the first English track, 1, is found. The choice "||1" has no language for that
    // last step and ends at -1.
    it.each([
      {
        claim: 'finds an English "Commentary" chosen at position 2 by label and language after a reorder',
        choice: commentary,
        tracks: [track('en', 'Commentary'), track('de', ''), track('en', 'Main')],
        found: 0,
      },
      {
        claim: 'falls back to the stored position when its language matches',
        choice: commentary,
        tracks: [track('de', ''), track('fr', ''), track('en', 'Director')],
        found: 2,
      },
      {
        claim: 'falls back to the first track of the language',
        choice: commentary,
        tracks: [track('de', ''), track('en', 'Main'), track('fr', '')],
        found: 1,
      },
      {
        claim: 'finds nothing for a language that is gone',
        choice: commentary,
        tracks: [track('de', '')],
        found: -1,
      },
      {
        claim: 'finds nothing for an unlabelled choice whose position moved to another language',
        choice: choiceText(track('', ''), 1),
        tracks: [track('', 'x'), track('de', '')],
        found: -1,
      },
      {
        claim: 'finds nothing without a stored choice',
        choice: undefined,
        tracks: [track('en', '')],
        found: -1,
      },
    ])('$claim', ({ choice, tracks, found }) => {
      expect(resolveChoice(choice, tracks)).toBe(found);
    });
  });

  it('keeps the audio choice when the subtitle choice is stored, and reads garbage as none', () => {
    const store = memoryKeyValueStore({ [trackChoicesKey]: '{"other":5}' });
    saveTrackChoice(store, 'file:///a.mkv', { a: 'spa||1' });
    // Saving only t must merge with the stored entry, or the audio choice saved just before would
    // be lost.
    saveTrackChoice(store, 'file:///a.mkv', { t: 'off' });
    expect(readTrackChoices(store, 'file:///a.mkv')).toEqual({ a: 'spa||1', t: 'off' });
    // The stored 5 is not an object, so it reads as no choice.
    expect(readTrackChoices(store, 'other')).toEqual({});
    expect(readTrackChoices(memoryKeyValueStore({ [trackChoicesKey]: 'not json' }), 'x')).toEqual({});
  });

  describe('trackLabel', () => {
    // A label equal to the language's name or code adds nothing and is left out.
    it.each([
      { lang: 'spa', label: '', name: 'Spanish' },
      { lang: 'en', label: 'English', name: 'English' },
      { lang: 'eng', label: 'eng', name: 'English' },
      { lang: 'en', label: 'Commentary', name: 'English · Commentary' },
      { lang: 'und', label: 'Main', name: 'Main' },
      { lang: 'xyz', label: '', name: 'xyz' },
      { lang: '', label: '', name: 'Audio 3' },
    ])('names "$lang" / "$label" as "$name"', ({ lang, label, name }) => {
      // Position 2 counts from zero, hence "Audio 3".
      expect(trackLabel({ lang, label }, 2, 'Audio')).toBe(name);
    });
  });
});
