// How every screen names an account, and how a typed name goes back to the provider user name.
import { reverseNameLookup } from '../../common/reverse-name-lookup.js';
import type { UsernameNames } from '../../common/username-names.js';

export interface NamesView {
  readonly names: UsernameNames;
  /** The display name of the user name, or the trimmed user name itself. */
  label(username: string): string;
  /** The provider user name for a typed user name or display name. */
  supplierUsername(typed: string): string;
  /** The account name the user gave, unless it is empty or just the user name. */
  accountTitle(accountName: string, username: string): string;
}

export function namesView(names: UsernameNames): NamesView {
  const label = (username: string): string => {
    const trimmed = username.trim();
    return names.get(trimmed) ?? trimmed;
  };
  return {
    names,
    label,
    supplierUsername: (typed) => reverseNameLookup(typed, names),
    accountTitle: (accountName, username) => {
      const name = accountName.trim();
      return name === '' || name === username.trim() ? label(username) : name;
    },
  };
}
