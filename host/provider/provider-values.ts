// Reading single values of a provider answer, whose types vary between panels: numbers often come as
// numeric text, ids as numbers or text, and "nothing" as null, "" or [].

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text that reads as one; otherwise undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return undefined;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** An id in its text form; undefined for a missing, empty or non-scalar id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return undefined;
}

/** A text field that counts only when it is non-empty. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Seconds since the epoch as ms, or 0 when the value is not a number above 0 (or too large for a time). */
export function secondsToMs(value: unknown): number {
  const seconds = toNumber(value);
  const ms = seconds !== undefined && seconds > 0 ? seconds * 1000 : 0;
  return Number.isFinite(ms) ? ms : 0;
}

/** A media file's extension without one leading dot, "mp4" when the provider gives none. */
export function containerExtension(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const extension = text.startsWith('.') ? text.slice(1) : text;
  return extension === '' ? 'mp4' : extension;
}

/** A text or number field of any value as text; '' when the value has no such field. */
export function fieldText(value: unknown, key: string): string {
  if (typeof value !== 'object' || value === null) return '';
  const found = (value as Record<string, unknown>)[key];
  return typeof found === 'string' ? found : typeof found === 'number' ? String(found) : '';
}
