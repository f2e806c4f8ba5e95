// The sign-in form's own rules: the one check it makes before asking the provider, where the focus
// goes after a failure, and the texts that follow its toggles.
import type { SignInFailureRecord } from './app-store.js';
import { passwordLostKind } from './lost-password.js';

export const emptyFieldsFailure: SignInFailureRecord = {
  message: 'Enter your username and password.',
  kind: 'credentials',
};

/** The failure to show without any request, or null when the form may be sent. */
export function missingCredentials(username: string, password: string): SignInFailureRecord | null {
  return username.trim() === '' || password === '' ? emptyFieldsFailure : null;
}

export type SignInField = 'username' | 'password' | 'submit';

/** The control the user has to act on after a failure. */
export function failureFocus(kind: string, username: string): SignInField {
  if (kind === passwordLostKind) return 'password';
  if (kind !== 'credentials') return 'submit';
  return username.trim() === '' ? 'username' : 'password';
}

export function rememberHint(remember: boolean): string {
  return remember ? 'Stay signed in on this PC' : 'Sign out when Kestil closes';
}

export function passwordToggleLabel(shown: boolean): string {
  return shown ? 'Hide password' : 'Show password';
}
