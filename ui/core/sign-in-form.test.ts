/*
 * Runs the sign-in form's rules through tables of inputs: which credentials are refused without a
 * request, which control takes the focus after a failure, and the wording for both states of each
 * toggle.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyFieldsFailure,
  failureFocus,
  missingCredentials,
  passwordToggleLabel,
  rememberHint,
} from './sign-in-form.js';

describe('sign-in form', () => {
  // Only the user name is trimmed: three spaces count as empty, while a one-space password passes.
  it.each<[string, string, boolean]>([
    ['', 'secret', true],
    ['   ', 'secret', true],
    ['demo', '', true],
    ['demo', ' ', false],
    [' demo ', 'secret', false],
  ])('user name %j with password %j is refused before any request: %s', (username, password, refused) => {
    expect(missingCredentials(username, password)).toEqual(refused ? emptyFieldsFailure : null);
  });

  // The user name matters only for the credentials kind, so expired goes to submit even with an
  // empty one.
  it.each<[string, string, string]>([
    ['credentials', 'demo', 'password'],
    ['credentials', '  ', 'username'],
    ['timeout', 'demo', 'submit'],
    ['expired', '', 'submit'],
  ])('after a %s failure with user name %j the focus goes to %s', (kind, username, field) => {
    expect(failureFocus(kind, username)).toBe(field);
  });

  it('names what the toggles do', () => {
    expect(rememberHint(true)).toBe('Stay signed in on this PC');
    expect(rememberHint(false)).toBe('Sign out when Kestil closes');
    expect(passwordToggleLabel(false)).toBe('Show password');
    expect(passwordToggleLabel(true)).toBe('Hide password');
  });
});
