// What the local player measured of a file: the resolution of its picture and its dynamic range,
// kept per file so the library can tag files it has not read the names of well.
import type { KeyValueStore } from '../../core/key-value-store.js';

export const measuredQualityKey = 'kestil.localQuality.v1';

export interface MeasuredQuality {
  res?: string;
  /** null: measured, and not high dynamic range. */
  hdr?: string | null;
}

/** The parts of a library file its record is kept under: a changed file is measured afresh. */
export interface QualityKeyParts {
  url: string;
  size: number;
  modifiedMs: number;
}

export function measuredQualityEntryKey({ url, size, modifiedMs }: QualityKeyParts): string {
  return `${url}|${size}|${modifiedMs}`;
}

/** The label of a picture size; null when there is no picture. */
export function resolutionLabel(width: number, height: number): string | null {
  if (width <= 0 && height <= 0) return null;
  if (height >= 2100 || width >= 3800) return '4K';
  if (height >= 1400 || width >= 2500) return '1440p';
  if (height >= 1060 || width >= 1900) return '1080p';
  if (height >= 700 || width >= 1260) return '720p';
  if (height >= 470 || width >= 700) return '480p';
  return 'SD';
}

/** The label of a decoded frame's transfer characteristic; null for standard range. */
export function dynamicRangeLabel(transfer: string | null | undefined): string | null {
  if (transfer === 'pq' || transfer === 'smpte2084') return 'HDR10';
  if (transfer === 'hlg' || transfer === 'arib-std-b67') return 'HDR';
  return null;
}

function entryOf(value: unknown): MeasuredQuality | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { res, hdr } = value as Record<string, unknown>;
  const entry: MeasuredQuality = {};
  if (typeof res === 'string') entry.res = res;
  if (typeof hdr === 'string' || hdr === null) entry.hdr = hdr;
  return entry;
}

export function readMeasuredQuality(store: KeyValueStore): Record<string, MeasuredQuality> {
  const entries: Record<string, MeasuredQuality> = {};
  try {
    const value: unknown = JSON.parse(store.get(measuredQualityKey) ?? 'null');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return entries;
    for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
      const entry = entryOf(raw);
      if (entry) entries[key] = entry;
    }
  } catch {
    // An unreadable record counts as empty.
  }
  return entries;
}

/** The record in memory, read on first use; each write merges into one entry and stores the whole. */
export class MeasuredQualityRecord {
  private entries: Record<string, MeasuredQuality> | null = null;

  constructor(private readonly store: KeyValueStore) {}

  get(key: string): MeasuredQuality | undefined {
    return this.all()[key];
  }

  merge(key: string, fields: MeasuredQuality): void {
    const entries = this.all();
    entries[key] = { ...entries[key], ...fields };
    try {
      this.store.set(measuredQualityKey, JSON.stringify(entries));
    } catch {
      // The measurement is only a hint for the tags; a failed write is not worth a message.
    }
  }

  private all(): Record<string, MeasuredQuality> {
    this.entries ??= readMeasuredQuality(this.store);
    return this.entries;
  }
}
