// Resolution and dynamic-range tags of a file, from its name and from what playback measured.

export type ResolutionTag = 'SD' | '480p' | '720p' | '1080p' | '1440p' | '4K';
export type RangeTag = 'HDR' | 'HDR10' | 'DV';

export interface QualityTags {
  resolution?: ResolutionTag;
  range?: RangeTag;
}

const token = (words: string) => new RegExp(`(?<=^|[ ._\\-[\\]()+])(?:${words})(?=$|[ ._\\-[\\]()+])`, 'i');

const resolutionRules: [ResolutionTag, RegExp][] = [
  ['4K', token('2160p|4k|uhd')],
  ['1440p', token('1440p')],
  ['1080p', token('1080p|1080i|fhd')],
  ['720p', token('720p')],
  ['480p', token('480p|576p')],
];
const rangeRules: [RangeTag, RegExp][] = [
  ['DV', token('dv|dovi|dolby[ ._-]?vision')],
  ['HDR10', token('hdr10|hdr10\\+|hdr10plus')],
  ['HDR', token('hdr|hlg')],
];

export function qualityFromName(fileName: string): QualityTags {
  const dot = fileName.lastIndexOf('.');
  const name = dot < 0 ? fileName : fileName.slice(0, dot);
  const tags: QualityTags = {};
  const resolution = resolutionRules.find(([, pattern]) => pattern.test(name))?.[0];
  const range = rangeRules.find(([, pattern]) => pattern.test(name))?.[0];
  if (resolution) tags.resolution = resolution;
  if (range) tags.range = range;
  return tags;
}

export interface MeasuredQuality {
  res?: string;
  hdr?: string | null;
}

const resolutionOrder: readonly string[] = ['SD', '480p', '720p', '1080p', '1440p', '4K'];
const rangeOrder: readonly string[] = ['HDR', 'HDR10', 'DV'];

/** The name's tags with the measured ones over them; a name that says Dolby Vision keeps it. */
export function mergedQuality(fileName: string, measured: MeasuredQuality | undefined): QualityTags {
  const named = qualityFromName(fileName);
  const tags: QualityTags = {};
  const resolution = resolutionOrder.includes(measured?.res ?? '')
    ? (measured!.res as ResolutionTag)
    : named.resolution;
  const measuredRange = rangeOrder.includes(measured?.hdr ?? '') ? (measured!.hdr as RangeTag) : undefined;
  const range = named.range === 'DV' ? 'DV' : (measuredRange ?? named.range);
  if (resolution) tags.resolution = resolution;
  if (range) tags.range = range;
  return tags;
}

function highest<T extends string>(values: (T | undefined)[], order: readonly string[]): T | undefined {
  let best: T | undefined;
  for (const value of values) {
    if (value && (best === undefined || order.indexOf(value) > order.indexOf(best))) best = value;
  }
  return best;
}

/** The best resolution and the best dynamic range among several files (a show's episodes). */
export function bestQuality(all: readonly QualityTags[]): QualityTags {
  const tags: QualityTags = {};
  const resolution = highest(
    all.map((one) => one.resolution),
    resolutionOrder,
  );
  const range = highest(
    all.map((one) => one.range),
    rangeOrder,
  );
  if (resolution) tags.resolution = resolution;
  if (range) tags.range = range;
  return tags;
}

/** The tags as shown on a card: resolution first, each only when present. */
export function qualityTagTexts(tags: QualityTags): string[] {
  return [tags.resolution, tags.range].filter((tag): tag is ResolutionTag | RangeTag => tag !== undefined);
}
