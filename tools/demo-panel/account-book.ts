// Finding the account of a request: by user name and password, including the "sized" family whose
// user name states its catalog size, and by the credentials at the start of a stream path.
import { sizedPassword } from './accounts.js';
import type { DemoAccount } from './accounts.js';

const sizedPattern = /^sized-(\d{1,7})-(\d{1,7})-(\d{1,7})$/;
const maxSizedItems = 3_000_000;

function sizedAccount(username: string): DemoAccount | undefined {
  const match = sizedPattern.exec(username);
  if (!match) return undefined;
  const [live, movies, series] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (live + movies + series > maxSizedItems) return undefined;
  return {
    username,
    password: sizedPassword,
    info: { status: 'Active', expiresInSeconds: 365 * 86_400, maxConnections: '2', activeConnections: '0' },
    catalog: { live, movies, series },
    note: 'A catalog of the size its name states.',
  };
}

export interface AccountBook {
  /** The account with these credentials, or undefined. */
  find(username: string, password: string): DemoAccount | undefined;
  /**
   * The account whose "{user}/{password}/" starts the path (the longest such when several do) and
   * the rest of the path after it.
   */
  matchPath(path: string): { account: DemoAccount; rest: string } | undefined;
}

export function createAccountBook(accounts: readonly DemoAccount[]): AccountBook {
  const byName = new Map(accounts.map((account) => [account.username, account]));
  const lookup = (username: string): DemoAccount | undefined =>
    byName.get(username) ?? sizedAccount(username);
  return {
    find(username, password) {
      const account = lookup(username);
      return account && account.password === password ? account : undefined;
    },
    matchPath(path) {
      let best: { account: DemoAccount; rest: string } | undefined;
      const consider = (account: DemoAccount | undefined): void => {
        if (!account) return;
        const prefix = `${account.username}/${account.password}/`;
        if (path.startsWith(prefix) && (!best || prefix.length > path.length - best.rest.length)) {
          best = { account, rest: path.slice(prefix.length) };
        }
      };
      for (const account of accounts) consider(account);
      consider(sizedAccount(path.slice(0, path.indexOf('/'))));
      return best;
    },
  };
}
