// The update manifest as the page uses it, read for the running channel, and its patch notes put
// into one shape. Everything is tested for type; what does not fit is left out.
import { isInstallerAddress } from '../../common/installer-address.js';

export interface PatchNoteSection {
  heading: string;
  notes: string[];
}

/**
 * `notes` holds the texts whether or not there are sections; when there are, it is their notes
 * joined in order.
 */
export interface PatchNote {
  versionCode: number;
  versionName: string;
  notes: string[];
  date?: string;
  title?: string;
  subtitle?: string;
  sections?: PatchNoteSection[];
}

export interface ManifestInfo {
  latestVersionCode: number;
  latestVersionName: string;
  /** The name came from a `latestPcVersionName` field. */
  pcNamed: boolean;
  latestBuildNumber?: number;
  exeUrl?: string;
  required: boolean;
  minVersionName?: string;
  history: PatchNote[];
}

type Record_ = Record<string, unknown>;

/**
 * Arrays are objects to `typeof`, so they are ruled out separately.
 */
const isRecord = (value: unknown): value is Record_ =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Zero, negatives, NaN, infinities and numbers written as text such as '4' all give undefined;
 * fractions pass.
 */
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(trimmed).filter((text) => text !== '') : [];

/**
 * Sets only the keys that have text, so spreading the result never adds an empty field.
 */
function optionalTexts(entry: Record_): Pick<PatchNote, 'date' | 'title' | 'subtitle'> {
  const out: Pick<PatchNote, 'date' | 'title' | 'subtitle'> = {};
  for (const key of ['date', 'title', 'subtitle'] as const) {
    const text = trimmed(entry[key]);
    if (text !== '') out[key] = text;
  }
  return out;
}

/**
 * Null drops the entry, which happens without a usable code or without any note. The name falls
 * back from the PC name to the general one and then to the code, so code 7 alone is named '7'.
 */
function noteEntry(entry: unknown): PatchNote | null {
  if (!isRecord(entry)) return null;
  const versionCode = positive(entry.versionCode);
  if (versionCode === undefined) return null;
  const versionName = trimmed(entry.pcVersionName) || trimmed(entry.versionName) || String(versionCode);
  // A `sections` array takes precedence even when empty: such an entry is dropped, and its own
  // `notes` are not looked at.
  if (Array.isArray(entry.sections)) {
    const sections = entry.sections
      .filter(isRecord)
      .map((section) => ({ heading: trimmed(section.heading), notes: texts(section.notes) }))
      .filter((section) => section.notes.length > 0);
    const notes = sections.flatMap((section) => section.notes);
    if (notes.length === 0) return null;
    return { versionCode, versionName, notes, ...optionalTexts(entry), sections };
  }
  const notes = texts(entry.notes);
  return notes.length === 0 ? null : { versionCode, versionName, notes, ...optionalTexts(entry) };
}

/** A manifest's `notes`: a list of texts for the newest version, or a list of entries. */
export function normaliseNotes(list: unknown, latestCode: number, latestName: string): PatchNote[] {
  if (!Array.isArray(list)) return [];
  // An empty list passes this test as well and ends as no notes. In a mixed list the plain texts
  // are lost, because `noteEntry` accepts only objects.
  if (list.every((item) => typeof item === 'string')) {
    const notes = texts(list);
    return notes.length === 0 ? [] : [{ versionCode: latestCode, versionName: latestName, notes }];
  }
  return list.map(noteEntry).filter((entry): entry is PatchNote => entry !== null);
}

/**
 * Gives null when the channel lacks a name or a positive version code; other unusable fields are
 * merely left out.
 */
export function readManifestInfo(manifest: unknown, beta: boolean): ManifestInfo | null {
  if (!isRecord(manifest)) return null;
  const channel = beta ? manifest.beta : manifest;
  if (!isRecord(channel)) return null;
  // The order is the priority: for beta, either name in the beta part comes before the top-level
  // names, which serve only as a fallback. The flag beside each value becomes `pcNamed`.
  const named = [
    [channel.latestPcVersionName, true],
    [channel.latestVersionName, false],
    ...(beta
      ? ([
          [manifest.latestPcVersionName, true],
          [manifest.latestVersionName, false],
        ] as const)
      : []),
  ] as const;
  const found = named.find(([value]) => trimmed(value) !== '');
  const latestVersionCode = positive(channel.latestVersionCode);
  if (!found || latestVersionCode === undefined) return null;
  const latestVersionName = trimmed(found[0]);
  const exeUrl = trimmed(channel.exeUrl);
  let history = normaliseNotes(channel.notes, latestVersionCode, latestVersionName);
  // Plain texts borrowed from the top level are filed under the beta's code and name.
  if (beta && history.length === 0)
    history = normaliseNotes(manifest.notes, latestVersionCode, latestVersionName);
  const latestBuildNumber = positive(channel.latestBuildNumber);
  const minVersionName = trimmed(channel.minVersionName);
  // Optional fields are left out rather than set to undefined. `required` needs a literal true in
  // either field, so 'true' or 1 does not count.
  return {
    latestVersionCode,
    latestVersionName,
    pcNamed: found[1],
    ...(latestBuildNumber !== undefined ? { latestBuildNumber } : {}),
    ...(isInstallerAddress(exeUrl) ? { exeUrl } : {}),
    required: channel.required === true || channel.major === true,
    ...(minVersionName !== '' ? { minVersionName } : {}),
    history,
  };
}
