// The option lists of the settings rows, with the texts they show.
import {
  autoplayNextSecondsOptions,
  bufferSecondsOptions,
  epgTimeshiftRange,
  historyLimitOptions,
  overlaySecondsOptions,
  reconnectRetriesOptions,
  recentlyAddedLimitOptions,
  refreshDaysOptions,
  type PreferredLanguage,
  type StartScreen,
  type Theme,
} from '../core/settings.js';
import type { SelectOption } from './SelectBox.js';

/**
 * Turns a list of allowed numbers into options in the same order. `T` keeps the literal types of
 * the list, so an option's value stays one the setting accepts instead of widening to `number`.
 */
const numbered = <T extends number>(values: readonly T[], text: (n: T) => string): SelectOption<T>[] =>
  values.map((value) => ({ value, label: text(value) }));

/**
 * For limits where 0 switches the feature off: 0 reads "Off" and 20 reads "20".
 */
const offOrNumber = (n: number) => (n === 0 ? 'Off' : String(n));
const seconds = (n: number) => `${n} seconds`;

/**
 * The type rejects a value that is no `Theme`, but it does not notice a theme left out of the
 * list.
 */
export const themeChoices: readonly SelectOption<Theme>[] = [
  { value: 'dark', label: 'Dark' },
  { value: 'squad', label: 'Squad' },
  { value: 'minimal', label: "Bruh, It's Minimalistic" },
];

export const startScreenChoices: readonly SelectOption<StartScreen>[] = [
  { value: 'home', label: 'Home' },
  { value: 'live', label: 'Live TV' },
  { value: 'last', label: 'Last channel' },
];

export const languageChoices: readonly SelectOption<PreferredLanguage>[] = [
  { value: '', label: 'Device default' },
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Spanish' },
  { value: 'fr', label: 'French' },
  { value: 'de', label: 'German' },
  { value: 'pt', label: 'Portuguese' },
  { value: 'it', label: 'Italian' },
  { value: 'ar', label: 'Arabic' },
  { value: 'hi', label: 'Hindi' },
  { value: 'ru', label: 'Russian' },
];

export const autoplaySecondsChoices = numbered(autoplayNextSecondsOptions, (n) => `${n}s`);
export const recentlyAddedChoices = numbered(recentlyAddedLimitOptions, offOrNumber);
export const historyLimitChoices = numbered(historyLimitOptions, offOrNumber);
/**
 * Only 1 takes the singular: "1 day", then "2 days".
 */
export const refreshDaysChoices = numbered(refreshDaysOptions, (n) => (n === 1 ? '1 day' : `${n} days`));
export const reconnectRetriesChoices = numbered(reconnectRetriesOptions, String);
export const bufferSecondsChoices = numbered(bufferSecondsOptions, seconds);
export const overlaySecondsChoices = numbered(overlaySecondsOptions, seconds);

/** "+{n}" above 0, else "{n}". */
export function shiftText(hours: number): string {
  // Negative numbers bring their own sign, so only positive ones need one added: 3 gives "+3", 0
  // gives "0", -3 gives "-3".
  return hours > 0 ? `+${hours}` : String(hours);
}

/**
 * One option per whole hour on both sides of zero, plus zero itself, hence twice the range plus
 * one.
 */
export const timeshiftChoices: readonly SelectOption<number>[] = Array.from(
  { length: epgTimeshiftRange * 2 + 1 },
  (_, index) => {
    // Moves the index so the list starts at the negative end: with a range of 2, indexes 0 to 4
    // become -2 to 2.
    const hours = index - epgTimeshiftRange;
    return { value: hours, label: shiftText(hours) };
  },
);
