// The host's copy of the account-names map: replaced whole by the page's seed, updated by each
// lookup at the account-names service, and used to translate display names in provider requests.
import type { LookupFunction } from 'node:net';
import { reverseNameLookup } from '../../common/reverse-name-lookup.js';
import { cleanName, maxNameEntries } from '../../common/username-names.js';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import { postJson } from './json-post.js';

const defaultTimeoutMs = 8000; // ms, the whole exchange
const parsedCharacters = 4000;
// Enough bytes for 4000 characters of any UTF-8 text, so a huge answer is never held whole.
const maxBodyBytes = 16 * 1024;

export interface AccountNamesOptions {
  /** Address of the account-names service. */
  serviceUrl: string;
  /** The program's version, sent in the user agent. */
  version: string;
  timeoutMs?: number;
  /** Name resolution for the connection; the system resolver when absent. */
  lookup?: LookupFunction;
}

export interface AccountNames {
  handlers: Pick<BridgeHandlers, 'usernameNameLookup' | 'usernameNamesSeed'>;
  /** A typed user name or display name back to the provider user name. */
  resolveUsername(name: string): string;
}

function parsedName(text: string): string | null {
  const value: unknown = JSON.parse(text.slice(0, parsedCharacters));
  const name = value !== null && typeof value === 'object' ? (value as { name?: unknown }).name : undefined;
  return cleanName(name);
}

export function createAccountNames(options: AccountNamesOptions): AccountNames {
  let names = new Map<string, string>();
  const postOptions = {
    userAgent: `Kestil/${options.version}`,
    timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
    maxBodyBytes,
    ...(options.lookup ? { lookup: options.lookup } : {}),
  };

  const usernameNameLookup = async (username: string): Promise<{ name: string } | 'missing' | null> => {
    const wanted = cleanName(username);
    if (wanted === null) return null;
    try {
      const answer = await postJson(options.serviceUrl, { username: wanted }, postOptions);
      if (answer.status === 404) {
        names.delete(wanted);
        return 'missing';
      }
      if (answer.text === null) return null;
      const name = parsedName(answer.text);
      if (name === null) return null;
      names.set(wanted, name);
      return { name };
    } catch {
      return null;
    }
  };

  const usernameNamesSeed = (record: Record<string, string>): void => {
    const next = new Map<string, string>();
    if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
      for (const [key, value] of Object.entries(record).slice(0, maxNameEntries)) {
        const username = cleanName(key);
        const name = cleanName(value);
        if (username !== null && name !== null) next.set(username, name);
      }
    }
    names = next;
  };

  return {
    handlers: { usernameNameLookup, usernameNamesSeed },
    resolveUsername: (name) => (typeof name === 'string' ? reverseNameLookup(name, names) : ''),
  };
}
