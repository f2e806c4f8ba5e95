// The quality tags of a library file as its cards show them: the tags of its name with what the
// local player measured of it over them. The screen hands the measured record down to its cards.
import { createContext } from 'react';
import type { LocalItem } from './local-item.js';
import { measuredQualityEntryKey, type MeasuredQuality } from './player/measured-quality.js';
import { mergedQuality, type QualityTags } from './quality-tags.js';

export type MeasuredRecord = Readonly<Record<string, MeasuredQuality>>;

export const MeasuredQualityContext = createContext<MeasuredRecord>({});

export const itemQuality = (item: LocalItem, measured: MeasuredRecord): QualityTags =>
  mergedQuality(item.fileName, measured[measuredQualityEntryKey(item)]);
