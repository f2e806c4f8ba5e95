/*
 * Pins down how built-in and manifest patch notes merge, which entry a target code or running
 * version selects, which chips remain, and which version text an entry shows. Entries come from
 * one small factory, so a case spells out just the fields it depends on. The functions under test
 * take plain data and return plain data, so the cases share no changing state and need no order.
 */
import { describe, expect, it } from 'vitest';
import type { PatchNote } from './manifest-info.js';
import { displayVersion, mergeNotes, notesToShow, versionChips } from './patch-notes.js';

/**
 * The default notes are non-empty because mergeNotes skips a history entry without notes.
 */
const note = (versionCode: number, versionName: string, patch: Partial<PatchNote> = {}): PatchNote => ({
  versionCode,
  versionName,
  notes: [`notes of ${versionCode}`],
  ...patch,
});

describe('mergeNotes', () => {
  const builtIn = note(10, '1.0.0', {
    title: 'Patch Notes',
    sections: [{ heading: '', notes: ['own'] }],
    notes: ['own'],
  });

  it('adds other codes and sorts newest first', () => {
    expect(
      mergeNotes([builtIn], [note(8, '0.9.0'), note(12, '1.1.0')]).map((entry) => entry.versionCode),
    ).toEqual([12, 10, 8]);
  });

  it('lets a manifest entry with sections replace the built-in one, keeping the built-in title', () => {
    const sectioned = note(10, '1.0.0', { sections: [{ heading: '', notes: ['new'] }], notes: ['new'] });
    expect(mergeNotes([builtIn], [sectioned])[0]).toMatchObject({ notes: ['new'], title: 'Patch Notes' });
  });

  it('keeps a built-in entry with sections over a plain manifest entry', () => {
    expect(mergeNotes([builtIn], [note(10, '1.0.0')])[0]!.notes).toEqual(['own']);
  });
});

describe('notesToShow', () => {
  const notes = [note(12, '1.2.0'), note(10, '1.0.0'), note(8, '0.8.0')];
  it.each([
    [10, '', 10],
    [11, '', 10],
    [5, '', 8],
    [0, '1.0.0', 10],
    [0, '1.1.0', 10],
    [0, '0.1.0', 12],
  ])('for target %s and version %j shows code %s', (target, version, code) => {
    // The newest-first order carries the fallbacks: target 11 has no exact match, so the first
    // code not above it, 10, is shown.
    expect(notesToShow(notes, target, version)?.versionCode).toBe(code);
  });
});

describe('versionChips', () => {
  it('keeps one entry per name: the running build, else the highest not above it, else the lowest newer', () => {
    const notes = [
      note(14, '1.2.0'),
      note(13, '1.2.0'),
      note(11, '1.0.0'),
      note(10, '1.0.0'),
      note(9, '0.9.0'),
      note(7, '0.9.0'),
    ];
    // For build 10, name 1.2.0 has just newer codes, so the lower one, 13, stays; 1.0.0 keeps the
    // running 10 over 11.
    expect(versionChips(notes, 10).map((entry) => entry.versionCode)).toEqual([13, 10, 9]);
  });

  it('shows at most six', () => {
    const notes = Array.from({ length: 9 }, (_, i) => note(20 - i, `1.${20 - i}.0`));
    expect(versionChips(notes, 20)).toHaveLength(6);
  });
});

describe('displayVersion', () => {
  it.each([
    [note(10, '1.0.0'), '1.0.1-beta', 10, '1.0.1'],
    [note(9, '0.9.0'), '1.0.1-beta', 10, '0.9.0'],
    [note(10, '1.0.0'), '', 10, '1.0.0'],
  ])('shows %j as %s', (entry, version, build, shown) => {
    expect(displayVersion(entry, version, build)).toBe(shown);
  });
});
