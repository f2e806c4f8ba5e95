// Parental Control: the PIN is created or entered on every entry into the section, with the lockout
// after wrong PINs; then one tab per kind hides and shows categories, and a last tab changes the PIN.
import { useEffect, useRef, useState } from 'react';
import type { ItemKind } from '../../common/catalog.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { clearPinFailures, lockoutMessage, recordPinFailure, wrongPinMessage } from '../core/pin-lockout.js';
import { hashPin, isFourDigits, isOlderRecord, verifyPin } from '../core/pin-record.js';
import { useLockoutTicker } from '../core/use-lockout-ticker.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { CategoryVisibilityList } from './CategoryVisibilityList.js';
import { ChangePinForm } from './ChangePinForm.js';
import { PinPad } from './PinPad.js';
import { SettingsTabs } from './SettingsTabs.js';

/**
 * Works as a small state machine. Without a stored record it goes from create through confirm to
 * open; with one it goes from enter to open, or to a forced create when verifyPin asks for a new
 * choice. Step and error are local and end with the panel, while the record and failure counts
 * live in the store's settings. Every step before open returns its own pad, so the tabs at the end
 * are reached only in the open step.
 */
type Step =
  | { name: 'create'; forced: boolean }
  | { name: 'confirm'; forced: boolean; first: string }
  | { name: 'enter' }
  | { name: 'open' };

/** No error, a text, or the wrong-PIN state (its text follows the failure count). */
type PadError = null | string | { wrongPin: true };

type ParentalTab = ItemKind | 'pin';

const tabs: readonly { id: ParentalTab; label: string }[] = [
  { id: 'live', label: 'LIVE CATEGORIES' },
  { id: 'movie', label: 'MOVIES CATEGORIES' },
  { id: 'series', label: 'SERIES CATEGORIES' },
  { id: 'pin', label: 'UPDATE PIN' },
];

export function ParentalPanel() {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  // The initialiser runs once, on mount. Saving a record later does not move the step by itself;
  // the setStep calls below do that.
  const [step, setStep] = useState<Step>(() =>
    settings.parentalPinHash !== '' ? { name: 'enter' } : { name: 'create', forced: false },
  );
  const [error, setError] = useState<PadError>(null);
  const [tab, setTab] = useState<ParentalTab>('live');
  // Stays above 0 while a lock runs, which both disables the pad and refuses submissions in the
  // enter step.
  const left = useLockoutTicker(settings);
  const openBox = useRef<HTMLDivElement>(null);
  // The pad's field held the focus and is gone with the pad: the tab row takes it over.
  useEffect(() => {
    // The effect depends on the step's name alone, so it runs on reaching open and does not pull
    // the focus back when another tab is chosen.
    if (step.name === 'open')
      openBox.current?.querySelector<HTMLElement>(`[${autofocusAttribute}]`)?.focus({ preventScroll: true });
  }, [step.name]);
  const toGrid = () => store.setSection('grid');
  // Puts the counts and, where given, a new record into one update, so neither is ever stored
  // without the other. Without a record in extra the stored one stays.
  const applyCounts = (
    counts: ReturnType<typeof clearPinFailures>,
    extra: { parentalPinHash?: string } = {},
  ) => store.update((current) => ({ ...current, ...counts, ...extra }));

  if (step.name === 'create') {
    return (
      <PinPad
        title={step.forced ? 'Choose a new 4-digit PIN' : 'Create a Parental Control PIN'}
        subtitle={
          step.forced
            ? 'Your PIN is not 4 digits. Pick a new one to keep using Parental Control.'
            : 'Enter 4 digits. You will need this PIN to open Parental Control.'
        }
        error={typeof error === 'string' ? error : ''}
        locked={false}
        onCancel={toGrid}
        onSubmit={(pin) => {
          if (!isFourDigits(pin)) {
            setError('Use exactly 4 digits');
            return;
          }
          setError(null);
          // The first entry waits inside the step, not in the store, until the second can be
          // compared with it.
          setStep({ name: 'confirm', forced: step.forced, first: pin });
        }}
      />
    );
  }

  if (step.name === 'confirm') {
    return (
      <PinPad
        title="Confirm your PIN"
        subtitle="Enter the same 4 digits again."
        error=""
        locked={false}
        onCancel={toGrid}
        onSubmit={(pin) => {
          if (pin !== step.first) {
            setError("PINs don't match. Start again.");
            // Keeps the forced flag so that the pad returns with the right title. The error set
            // just before is shown there, as the confirm pad shows none.
            setStep({ name: 'create', forced: step.forced });
            return;
          }
          // Hashing is asynchronous. The panel opens only after the record is stored, so the tabs
          // do not appear for a PIN that was not saved.
          void hashPin(pin).then((record) => {
            store.update((current) => ({ ...current, parentalPinHash: record }));
            setError(null);
            store.toast('Parental Control PIN saved');
            setStep({ name: 'open' });
          });
        }}
      />
    );
  }

  if (step.name === 'enter') {
    // An older record may belong to a PIN longer than four digits, so the pad then takes up to
    // eight and does not submit by itself. Otherwise the fourth digit submits.
    const older = isOlderRecord(settings.parentalPinHash);
    // A running lock hides any other message. The wrong-PIN text is worked out from the stored
    // count at each draw: after three failures it says that 2 tries are left before the fifth
    // locks the pad.
    const shown =
      left > 0
        ? lockoutMessage(left)
        : error !== null && typeof error === 'object'
          ? wrongPinMessage(settings.pinFails)
          : (error ?? '');
    return (
      <PinPad
        title="Enter your Parental Control PIN"
        error={shown}
        locked={left > 0}
        maxLen={older ? 8 : 4}
        autoAt={older ? null : 4}
        onCancel={toGrid}
        onSubmit={(pin) => {
          if (left > 0) return;
          // Reads the record from the store at the moment of submission, not the one this render
          // captured.
          void verifyPin(pin, store.getSnapshot().settings.parentalPinHash).then((check) => {
            if (!check.ok) {
              // The settings are read again after the check, so the failure is added to the count
              // as it stands now.
              applyCounts(recordPinFailure(store.getSnapshot().settings));
              // A marker is kept instead of a text, because settings.pinFails in this closure is
              // still the count from before the failure.
              setError({ wrongPin: true });
              return;
            }
            setError(null);
            if (check.mustChoose) {
              // The right PIN clears the failures even though a new one must be chosen. The older
              // record is left in place until confirm replaces it, so cancelling loses nothing.
              applyCounts(clearPinFailures());
              setStep({ name: 'create', forced: true });
              return;
            }
            // When verifyPin supplies an upgraded record, it replaces the older one here, without
            // the user having to do anything.
            applyCounts(
              clearPinFailures(),
              check.upgradedHash ? { parentalPinHash: check.upgradedHash } : {},
            );
            setStep({ name: 'open' });
          });
        }}
      />
    );
  }

  // The key on the category list makes React mount a fresh one for each kind, so no local state
  // carries over from live to movies or series.
  return (
    <div className="parental-open" ref={openBox}>
      <SettingsTabs<ParentalTab> tabs={tabs} selected={tab} onSelect={setTab} />
      {tab === 'pin' ? <ChangePinForm /> : <CategoryVisibilityList key={tab} kind={tab} />}
    </div>
  );
}
