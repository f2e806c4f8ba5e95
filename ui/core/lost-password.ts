// An account whose saved password could not be opened (the key that protected it is gone, or it
// could not be protected when it was saved) comes back from the settings with an empty password,
// which no sign-in accepts: the user is asked for it again instead of being shown an empty catalog.
import type { Account } from './account.js';
import type { SignInFailureRecord } from './app-store.js';

export function needsPassword(account: Account | null): boolean {
  return account !== null && account.password === '';
}

export const passwordLostKind = 'passwordLost';

export const passwordLostNotice: SignInFailureRecord = {
  message: "Kestil couldn't read the saved password of this account. Enter it again to sign in.",
  kind: passwordLostKind,
};
