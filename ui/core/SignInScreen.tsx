// The sign-in form: an account name, the provider user name and password, "Remember me", and the
// verdict of a failed sign-in under the form with the focus placed where the user acts next.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { SignInFailureRecord } from './app-store.js';
import { autofocusAttribute } from './focus-navigation.js';
import { Icon } from './Icon.js';
import { passwordLostNotice } from './lost-password.js';
import { failureFocus, missingCredentials, passwordToggleLabel, rememberHint } from './sign-in-form.js';
import { ThemeMark } from './ThemeMark.js';
import { useNamesView } from './use-account-names.js';
import { useAppStore, useAppStoreInstance } from './use-app-store.js';

/**
 * The record a sign-in returns, plus what the form needs to tell two equal records apart.
 */
interface ShownFailure extends SignInFailureRecord {
  /** Tells one failure from the next, so that a repeated failure places the focus again. */
  serial: number;
}

/**
 * Submitting goes from the local field state through store.signIn, which resolves to a failure
 * record or to undefined. A record passes through show into the failure state, which draws the
 * alert, and its new serial runs the effect that places the focus.
 */
export function SignInScreen() {
  const store = useAppStoreInstance();
  const { settings, addingAccount, passwordNeeded, account } = useAppStore();
  const names = useNamesView();
  const ids = useId();
  // Asked again for the password of the account in use: its names stay as they were.
  const again = passwordNeeded && !addingAccount ? account : null;
  // A name equal to the user name is left blank, because store.signIn uses the user name when the
  // account name is blank. An account saved as demo with user name demo therefore starts with an
  // empty field. These are starting values: later store changes do not overwrite what was typed.
  const [accountName, setAccountName] = useState(again && again.name !== again.username ? again.name : '');
  const [username, setUsername] = useState(again?.username ?? '');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  // The notice about the lost password takes serial 0. Failures shown later start at 1, so the
  // first of them still counts as new.
  const [failure, setFailure] = useState<ShownFailure | null>(
    again ? { ...passwordLostNotice, serial: 0 } : null,
  );
  // Changes at once, while the busy state is fixed for the length of a render. Two submits
  // arriving before the next render would both read busy as false.
  const busyNow = useRef(false);
  const serial = useRef(0);
  const accountField = useRef<HTMLInputElement>(null);
  const usernameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const submitButton = useRef<HTMLButtonElement>(null);

  // Must stay above the failure effect. Effects run in the order they are declared, so a form that
  // opens with a notice focuses the account name first and then the field the notice asks for.
  useEffect(() => accountField.current?.focus(), []);

  // Runs after the first render and whenever the serial changes. Clearing the failure also changes
  // it, to undefined, and the early return then leaves the focus alone.
  useEffect(() => {
    if (!failure) return;
    const field = failureFocus(failure.kind, username);
    if (field === 'submit') {
      submitButton.current?.focus();
      return;
    }
    // Whatever is neither the button nor the user name means the password field.
    const input = field === 'username' ? usernameField.current : passwordField.current;
    input?.focus();
    // Selecting the text lets the next keystroke replace the rejected value.
    input?.select();
    // Only a new failure moves the focus; typing afterwards must not.
  }, [failure?.serial]);

  // Every record shown gets the next number, 1, 2, 3 and so on, so the same message twice in a row
  // still moves the focus twice. Passing undefined removes the alert.
  const show = (next: SignInFailureRecord | undefined) =>
    setFailure(next ? { ...next, serial: ++serial.current } : null);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busyNow.current) return;
    // Checked before the busy flag is raised, so the early return has nothing to undo and no
    // request is made.
    const missing = missingCredentials(username, password);
    if (missing) {
      show(missing);
      return;
    }
    // The ref is set before anything is awaited, so a second submit in the meantime stops at the
    // check above.
    busyNow.current = true;
    setBusy(true);
    // Takes the previous verdict off the page while the new request runs.
    setFailure(null);
    try {
      // Success resolves to undefined and so shows nothing. On failure the new record and the
      // cleared busy state land in one render, which means the button is enabled again by the time
      // the effect tries to focus it; a disabled button would not take the focus.
      show(await store.signIn(accountName, username, password, remember));
    } finally {
      // In a finally block so that a signIn that throws does not leave the form locked.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // This one kind marks both the user name and the password as invalid; other kinds leave the two
  // fields unmarked.
  const invalid = failure?.kind === 'credentials';
  const typedUsername = username.trim();
  // The label is looked up for the trimmed text and shown under the field when it differs from
  // that text. An empty field skips the lookup.
  const displayName = typedUsername === '' ? '' : names.label(typedUsername);
  const toggleLabel = passwordToggleLabel(passwordShown);

  return (
    <main className="sign-in">
      <form className="sign-in-card" onSubmit={(event) => void submit(event)} noValidate>
        <h1 className="sign-in-heading">
          <ThemeMark theme={settings.theme} size={48} />
          Sign in
        </h1>

        <label className="field" htmlFor={`${ids}-account`}>
          <span className="field-label">Account name</span>
          <input
            ref={accountField}
            id={`${ids}-account`}
            name="accountName"
            className="text-field"
            placeholder="e.g. Living Room"
            autoComplete="off"
            value={accountName}
            onChange={(event) => setAccountName(event.target.value)}
            {...{ [autofocusAttribute]: '' }}
          />
        </label>

        <label className="field" htmlFor={`${ids}-username`}>
          <span className="field-label">Username</span>
          <input
            ref={usernameField}
            id={`${ids}-username`}
            name="username"
            className="text-field"
            autoComplete="username"
            spellCheck={false}
            autoCapitalize="off"
            aria-invalid={invalid || undefined}
            value={username}
            onChange={(event) => {
              // The message goes with the first edit, since it speaks of the old value. The
              // account name field does not do this.
              setUsername(event.target.value);
              setFailure(null);
            }}
          />
          {displayName !== '' && displayName !== typedUsername ? (
            <small className="field-note">Shows as {displayName}</small>
          ) : null}
        </label>

        <label className="field" htmlFor={`${ids}-password`}>
          <span className="field-label">Password</span>
          <span className="password-row">
            <input
              ref={passwordField}
              id={`${ids}-password`}
              name="password"
              className="text-field"
              type={passwordShown ? 'text' : 'password'}
              autoComplete="current-password"
              spellCheck={false}
              aria-invalid={invalid || undefined}
              value={password}
              onChange={(event) => {
                // As with the user name, an edit here withdraws the verdict on the old value.
                setPassword(event.target.value);
                setFailure(null);
              }}
            />
            <button
              type="button"
              className="icon-button password-toggle"
              title={toggleLabel}
              aria-label={toggleLabel}
              aria-pressed={passwordShown}
              onClick={() => setPasswordShown((shown) => !shown)}
            >
              <Icon name={passwordShown ? 'eyeOff' : 'eye'} size={22} />
            </button>
          </span>
        </label>

        <div className="sign-in-actions">
          <label className="check-row">
            <input
              type="checkbox"
              checked={remember}
              onChange={(event) => setRemember(event.target.checked)}
            />
            <span className="check-text">
              Remember me
              <small>{rememberHint(remember)}</small>
            </span>
          </label>
          <div className="sign-in-buttons">
            {addingAccount && settings.accounts.length > 0 ? (
              <button type="button" className="button" onClick={() => store.setAddingAccount(false)}>
                Cancel
              </button>
            ) : null}
            <button ref={submitButton} type="submit" className="button button-primary" disabled={busy}>
              {busy ? 'Signing in…' : 'Sign in'}
            </button>
          </div>
        </div>

        {failure ? (
          <div className="sign-in-alert" role="alert">
            <Icon name="alert" size={22} />
            <span>{failure.message}</span>
          </div>
        ) : null}

        <p className="sign-in-note">Credentials stay on this device. Only play content you have rights to.</p>
      </form>
    </main>
  );
}
