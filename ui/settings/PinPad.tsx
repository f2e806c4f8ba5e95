// Entry of a PIN: a masked field with dots, the error line and an on-screen keypad. Four digits
// submit by themselves (unless turned off); the keypad never takes the focus from the field.
import { useEffect, useRef, useState } from 'react';
import { autofocusAttribute, navSkipAttribute } from '../core/focus-navigation.js';
import { pinDigits } from './pin-digits.js';
import { VisorIcon } from './VisorIcon.js';

/**
 * Collects a PIN from the field and the on-screen keys into one state. Typed text and digit keys
 * meet in type, which filters them and may start a short timer, while OK and Enter go straight to
 * submit. Submit empties the entry before it hands the text to the caller. The caller answers
 * through its props: a changed title or error clears the entry and asks for the focus again.
 */
export interface PinPadProps {
  title: string;
  subtitle?: string;
  error: string;
  locked: boolean;
  maxLen?: number;
  /** The length that submits by itself; null turns that off. */
  autoAt?: number | null;
  onSubmit(digits: string): void;
  onCancel?(): void;
}

const autoSubmitMs = 60;
/**
 * Both the least length OK and Enter accept and the least number of dots drawn: two digits show
 * two filled dots and two empty ones.
 */
const minimumDigits = 4;
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '⌫', '0', 'OK'] as const;

export function PinPad({
  title,
  subtitle,
  error,
  locked,
  maxLen = 4,
  autoAt = 4,
  onSubmit,
  onCancel,
}: PinPadProps) {
  const [digits, setDigits] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const submitTimer = useRef<number | null>(null);
  const submitRef = useRef(onSubmit);
  // Refreshed on each render, so a timer started by an earlier render still calls the newest
  // handler.
  submitRef.current = onSubmit;

  // An error repeated with the same text does not run this again; the entry is then cleared by
  // submit alone.
  useEffect(() => {
    setDigits('');
    field.current?.focus();
  }, [title, error]);
  // Unmounting within the delay drops the pending submit, so no handler is called for a pad that
  // is gone.
  useEffect(() => () => window.clearTimeout(submitTimer.current ?? undefined), []);

  const submit = (text: string) => {
    setDigits('');
    submitRef.current(text);
  };
  const type = (text: string) => {
    const next = pinDigits(text, maxLen);
    setDigits(next);
    // With autoAt 4, "123" only updates the state and "1234" starts the timer. The delay leaves
    // time to draw the last dot before submit empties the entry.
    if (autoAt !== null && next.length === autoAt) {
      window.clearTimeout(submitTimer.current ?? undefined);
      submitTimer.current = window.setTimeout(() => submit(next), autoSubmitMs);
    }
  };
  const press = (key: (typeof keys)[number]) => {
    // Bypasses type, so deleting with this key cannot start the timer, even when exactly autoAt
    // digits remain.
    if (key === '⌫') setDigits(digits.slice(0, -1));
    else if (key === 'OK') {
      if (digits.length >= minimumDigits) submit(digits);
    } else type(digits + key);
  };

  return (
    <div className="pin-pad">
      <VisorIcon shown size={46} />
      <h2 className="pin-title">{title}</h2>
      {subtitle ? <p className="pin-subtitle">{subtitle}</p> : null}
      <input
        ref={field}
        className="text-field pin-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label={title}
        disabled={locked}
        value={digits}
        onChange={(event) => type(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && digits.length >= minimumDigits) {
            event.preventDefault();
            submit(digits);
          } else if (event.key === 'Escape' && onCancel) {
            event.preventDefault();
            // Keeps handlers further up the bubbling path from acting on the same Escape.
            event.stopPropagation();
            onCancel();
          }
        }}
        {...(locked ? {} : { [autofocusAttribute]: '' })}
      />
      <div className="pin-dots" aria-hidden="true">
        {Array.from({ length: Math.max(minimumDigits, digits.length) }, (_, index) => (
          <span key={index} className={index < digits.length ? 'pin-dot pin-dot-filled' : 'pin-dot'} />
        ))}
      </div>
      <p className="pin-error" role="alert">
        {error || '\u00a0'}
      </p>
      <div className="pin-keys" {...{ [navSkipAttribute]: '' }}>
        {keys.map((key) => (
          <button
            key={key}
            type="button"
            className="pin-key"
            tabIndex={-1}
            disabled={locked}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => press(key)}
          >
            {key}
          </button>
        ))}
      </div>
      {onCancel ? (
        // While locked the field cannot hold the focus; the way out takes it.
        <button
          type="button"
          className="text-button"
          onClick={onCancel}
          {...(locked ? { [autofocusAttribute]: '' } : {})}
        >
          CANCEL
        </button>
      ) : null}
    </div>
  );
}
