// Translates what a user typed (a provider user name or a display name of the account-names map)
// back to the provider user name. The page and the host share this one rule.
import type { UsernameNames } from './username-names.js';

export function reverseNameLookup(typed: string, map: UsernameNames): string {
  const text = typed.trim();
  if (text === '' || map.has(text)) return text;
  const folded = text.toLowerCase();
  let exact: string | undefined;
  let loose: string | undefined;
  for (const [username, name] of map) {
    if (name === text) exact = username;
    else if (name.toLowerCase() === folded) loose = username;
  }
  return exact ?? loose ?? text;
}
