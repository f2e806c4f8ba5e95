// Changing the PIN: the old one, the new one twice, and a status line with the lockout.
import { useState } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { clearPinFailures, lockoutMessage, recordPinFailure, wrongPinMessage } from '../core/pin-lockout.js';
import { changePin, isOlderRecord } from '../core/pin-record.js';
import { useLockoutTicker } from '../core/use-lockout-ticker.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { pinDigits } from './pin-digits.js';

/**
 * A wrong old PIN carries no text, unlike the other outcomes: its message is made at render time
 * from the stored failure count, so it shows the count after the failure was recorded.
 */
type Result = null | { success: string } | { error: string } | { wrongOld: true };

/**
 * Holds the three typed values and the last outcome, while the PIN record, failure count and
 * lockout live in the settings. An attempt goes through changePin, which answers later; the answer
 * updates the store first and then the form.
 */
export function ChangePinForm() {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  const left = useLockoutTicker(settings);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [result, setResult] = useState<Result>(null);
  // A PIN kept in an older record may have up to 8 digits, so the old field must let them in. The
  // new PIN and its confirmation are limited to 4 either way.
  const oldLength = isOlderRecord(settings.parentalPinHash) ? 8 : 4;

  const submit = () => {
    // Enter in the last field calls this directly, so the disabled button alone would not hold
    // back an attempt during a lockout.
    if (left > 0) return;
    void changePin(store.getSnapshot().settings.parentalPinHash, oldPin, newPin, confirmation).then(
      (change) => {
        if (change.ok) {
          // The new record and the cleared failures go into one update, so there is no moment with
          // the new PIN and the old failure count.
          store.update((current) => ({ ...current, parentalPinHash: change.record, ...clearPinFailures() }));
          setOldPin('');
          setNewPin('');
          setConfirmation('');
          setResult({ success: 'PIN updated' });
          store.toast('Parental Control PIN updated');
        } else if (change.error === 'Old PIN is wrong') {
          // Only this error counts towards the lockout; other errors, handled below, are just
          // shown. The new PIN and its confirmation stay filled in, so only the old one must be
          // typed again.
          store.update((current) => ({ ...current, ...recordPinFailure(current) }));
          setOldPin('');
          setResult({ wrongOld: true });
        } else {
          setResult({ error: change.error });
        }
      },
    );
  };

  // A no-break space keeps the status line from collapsing when there is nothing to say. A running
  // lockout comes before any earlier result.
  let status = '\u00a0';
  if (left > 0) status = lockoutMessage(left);
  else if (result && 'wrongOld' in result) status = wrongPinMessage(settings.pinFails, 'Old PIN is wrong.');
  else if (result && 'success' in result) status = result.success;
  else if (result) status = result.error;
  const success = left === 0 && result !== null && 'success' in result;

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and React would remount the input and lose focus at every keystroke.
  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    length: number,
    placeholder: string,
    first = false,
    last = false,
  ) => (
    <label className="pin-form-field">
      <span>{label}</span>
      <input
        className="text-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        value={value}
        onChange={(event) => set(pinDigits(event.target.value, length))}
        onKeyDown={(event) => {
          if (last && event.key === 'Enter') {
            event.preventDefault();
            submit();
          }
        }}
        {...(first ? { [autofocusAttribute]: '' } : {})}
      />
    </label>
  );

  return (
    <div className="pin-form">
      {field('OLD PIN', oldPin, setOldPin, oldLength, '••••', true)}
      {field('NEW PIN', newPin, setNewPin, 4, '4 digits')}
      {field('CONFIRM NEW PIN', confirmation, setConfirmation, 4, '4 digits', false, true)}
      <p className={success ? 'pin-status pin-status-success' : 'pin-status'} role="status">
        {status}
      </p>
      <button type="button" className="button button-primary" disabled={left > 0} onClick={submit}>
        UPDATE PIN
      </button>
    </div>
  );
}
