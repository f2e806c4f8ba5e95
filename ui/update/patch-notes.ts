// Which patch notes are known, which are shown, the version chips, and the version an entry shows.
import type { PatchNote } from './manifest-info.js';
import { compareVersions } from './version-compare.js';

const newestFirst = (a: PatchNote, b: PatchNote) => b.versionCode - a.versionCode;

/** The built-in notes with a manifest's history merged in, newest code first. */
export function mergeNotes(builtIn: readonly PatchNote[], history: readonly PatchNote[]): PatchNote[] {
  const byCode = new Map(builtIn.map((entry) => [entry.versionCode, entry]));
  for (const entry of history) {
    if (entry.notes.length === 0) continue;
    const own = builtIn.find((candidate) => candidate.versionCode === entry.versionCode);
    if (!own) byCode.set(entry.versionCode, entry);
    else if (entry.sections) {
      byCode.set(entry.versionCode, {
        ...entry,
        ...(entry.title === undefined && own.title !== undefined ? { title: own.title } : {}),
        ...(entry.subtitle === undefined && own.subtitle !== undefined ? { subtitle: own.subtitle } : {}),
      });
    } else if (!(own.sections || own.title)) byCode.set(entry.versionCode, entry);
  }
  return [...byCode.values()].sort(newestFirst);
}

/** The entry the patch-notes screen shows for a target code (0: by the running version). */
export function notesToShow(notes: readonly PatchNote[], target: number, version: string): PatchNote | null {
  if (target > 0) {
    return (
      notes.find((entry) => entry.versionCode === target) ??
      notes.find((entry) => entry.versionCode <= target) ??
      notes.at(-1) ??
      null
    );
  }
  return (
    notes.find((entry) => entry.versionName === version) ??
    notes.find((entry) => compareVersions(entry.versionName, version) <= 0) ??
    notes[0] ??
    null
  );
}

/** One entry per version name, at most six, in notes order. */
export function versionChips(notes: readonly PatchNote[], buildNumber: number): PatchNote[] {
  const chosen = new Map<string, PatchNote>();
  const rank = (entry: PatchNote): number => {
    if (entry.versionCode === buildNumber) return 0;
    return entry.versionCode <= buildNumber ? 1 : 2;
  };
  const better = (a: PatchNote, b: PatchNote): boolean => {
    if (rank(a) !== rank(b)) return rank(a) < rank(b);
    // Not above the running build: the highest code; newer ones: the lowest.
    return rank(a) === 1 ? a.versionCode > b.versionCode : a.versionCode < b.versionCode;
  };
  for (const entry of notes) {
    const held = chosen.get(entry.versionName);
    if (!held || better(entry, held)) chosen.set(entry.versionName, entry);
  }
  const kept = new Set(chosen.values());
  return notes.filter((entry) => kept.has(entry)).slice(0, 6);
}

/** The version an entry shows: the running version (without "-beta") for the running build's own entry. */
export function displayVersion(entry: PatchNote, version: string, buildNumber: number): string {
  if (entry.versionCode === buildNumber && version !== '') return version.replace(/-beta$/i, '');
  return entry.versionName;
}
