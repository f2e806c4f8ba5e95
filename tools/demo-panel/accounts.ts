// The panel's accounts, one for every sign-in verdict and for the awkward catalogs, and the table of
// the account-names service. README.md describes each row.
import type { CatalogSizes } from './content/generated-catalog.js';
import type { FaultRule } from './fault-rules.js';

export interface AccountInfo {
  /** `status`; the key is left out when absent. */
  status?: string | null;
  /** `exp_date` as seconds from the moment of the request (text, as most panels send it); null sends null; absent leaves the key out. */
  expiresInSeconds?: number | null;
  /** `auth`; 1 when absent. */
  auth?: number | string | boolean | null;
  maxConnections?: number | string;
  activeConnections?: number | string;
  formats?: readonly string[];
}

export interface DemoAccount {
  username: string;
  password: string;
  /** What the account-information call answers; "without-user-info" answers a record without it. */
  info: AccountInfo | 'without-user-info';
  /** Sizes of this account's catalog (the panel's sizes fill the rest), or the captured real answers. */
  catalog?: Partial<CatalogSizes> | 'fixture';
  /** Faults of this account's requests, applied when no control rule matches. */
  faults?: readonly FaultRule[];
  /** The panel's zone and how far its clock runs ahead (seconds), as `server_info` tells; UTC and 0 when absent. */
  server?: { timezone: string; clockSkewSeconds: number };
  note: string;
}

const day = 86_400; // seconds
const active: AccountInfo = {
  status: 'Active',
  expiresInSeconds: 365 * day,
  maxConnections: '2',
  activeConnections: '0',
  formats: ['m3u8', 'ts', 'rtmp'],
};
// A panel away from UTC whose clock runs three minutes fast, as catch-up addresses must allow for.
const demoServer = { timezone: 'Europe/Berlin', clockSkewSeconds: 180 };
const allLists = [
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
];

export const demoAccounts: readonly DemoAccount[] = [
  {
    username: 'demo',
    password: 'demo',
    info: active,
    server: demoServer,
    note: 'The normal demo account.',
  },
  {
    username: 'catchup-query',
    password: 'catchup-query',
    info: active,
    server: demoServer,
    catalog: { live: 12, movies: 0, series: 0 },
    faults: [{ action: 'timeshift', form: 'path', status: 404 }],
    note: 'Catch-up answers only the query form of timeshift addresses; the path form is 404.',
  },
  {
    username: '1234',
    password: '1234',
    info: { ...active, expiresInSeconds: null, maxConnections: 1 },
    catalog: { live: 12, movies: 8, series: 4 },
    note: 'A small catalog; the names service calls it "Living Room".',
  },
  {
    username: 'expired',
    password: 'expired',
    info: { ...active, status: 'Expired', expiresInSeconds: -30 * day },
    note: 'Expired 30 days ago: the message names the date.',
  },
  {
    username: 'expired-nodate',
    password: 'expired-nodate',
    info: { ...active, status: 'expired', expiresInSeconds: undefined },
    note: 'Expired without exp_date.',
  },
  {
    username: 'expired-active',
    password: 'expired-active',
    info: { ...active, expiresInSeconds: -1 },
    note: 'Status Active, but exp_date one second in the past.',
  },
  {
    username: 'banned',
    password: 'banned',
    info: { ...active, status: 'BANNED' },
    note: 'Banned (capitals).',
  },
  { username: 'disabled', password: 'disabled', info: { ...active, status: 'Disabled' }, note: 'Disabled.' },
  {
    username: 'trial',
    password: 'trial',
    info: { ...active, status: 'Trial' },
    note: 'An unknown status word.',
  },
  { username: 'auth-zero', password: 'auth-zero', info: { ...active, auth: 0 }, note: 'Active with auth 0.' },
  {
    username: 'no-user-info',
    password: 'no-user-info',
    info: 'without-user-info',
    note: 'The answer has no user_info.',
  },
  {
    username: 'at-limit',
    password: 'at-limit',
    info: { ...active, maxConnections: 1, activeConnections: 1 },
    note: 'Limit 1, 1 active.',
  },
  {
    username: 'over-limit',
    password: 'over-limit',
    info: { ...active, maxConnections: '2', activeConnections: '3' },
    note: 'Limit 2, 3 active.',
  },
  {
    username: 'no-limit',
    password: 'no-limit',
    info: { ...active, maxConnections: 0, activeConnections: 5 },
    note: 'max_connections 0 never limits.',
  },
  {
    username: 'spaced',
    password: 'spaced',
    info: { ...active, status: ' Active ' },
    note: 'Status with blanks around it.',
  },
  {
    username: 'format-ts',
    password: 'format-ts',
    info: { ...active, formats: ['TS', 'm3u8'] },
    note: 'allowed_output_formats starts with "TS".',
  },
  {
    username: 'lists-fail',
    password: 'lists-fail',
    info: active,
    faults: [{ action: allLists, status: 500 }],
    note: 'Every one of the six lists answers 500.',
  },
  {
    username: 'live-fails',
    password: 'live-fails',
    info: active,
    faults: [{ action: 'get_live_streams', status: 500 }],
    note: 'get_live_streams answers 500; movies and series work.',
  },
  {
    username: 'empty',
    password: 'empty',
    info: active,
    catalog: { live: 0, movies: 0, series: 0 },
    note: 'Signs in, but has no item.',
  },
  {
    username: 'series-only',
    password: 'series-only',
    info: active,
    catalog: { live: 0, movies: 0, series: 40 },
    note: 'Series only.',
  },
  {
    username: 'big',
    password: 'big',
    info: active,
    catalog: { live: 20_000, movies: 80_000, series: 10_000 },
    note: '110 000 items.',
  },
  {
    username: 'forbidden',
    password: 'forbidden',
    info: active,
    faults: [{ action: 'account', status: 403 }],
    note: 'The account call answers 403.',
  },
  {
    username: 'not-found',
    password: 'not-found',
    info: active,
    faults: [{ action: 'account', status: 404 }],
    note: 'The account call answers 404.',
  },
  {
    username: 'server-error',
    password: 'server-error',
    info: active,
    faults: [{ action: 'account', status: 503 }],
    note: 'The account call answers 503.',
  },
  {
    username: 'html',
    password: 'html',
    info: active,
    faults: [{ action: 'account', html: true }],
    note: 'The account call answers a web page with status 200.',
  },
  {
    username: 'truncated',
    password: 'truncated',
    info: active,
    faults: [{ action: 'account', truncateBytes: 40 }],
    note: 'The account answer is cut after 40 bytes.',
  },
  {
    username: 'reset',
    password: 'reset',
    info: active,
    faults: [{ action: 'account', reset: true }],
    note: 'The account call resets the connection.',
  },
  {
    username: 'hang',
    password: 'hang',
    info: active,
    faults: [{ action: 'account', hang: true }],
    note: 'The account call never answers.',
  },
  {
    username: 'slow',
    password: 'slow',
    info: active,
    faults: [{ delayMs: 1500 }],
    note: 'Every request waits 1500 ms.',
  },
  {
    username: 'tv & friends',
    password: 'p/ss=1 2',
    info: active,
    catalog: { live: 6, movies: 4, series: 2 },
    note: 'A blank and "&" in the user name; "/", "=" and a blank in the password.',
  },
  {
    username: 'fixture',
    password: 'fixture',
    info: active,
    catalog: 'fixture',
    note: 'Answers captured from real panels (needs the fixture folder).',
  },
];

/** User names of the "sized" family: `sized-{live}-{movies}-{series}` with this password. */
export const sizedPassword = 'sized';

/** The account-names service: provider user name → display name. */
export const accountNames: Readonly<Record<string, string>> = {
  '1234': 'Living Room',
  demo: 'Demo Account',
  expired: 'Old Subscription',
  'long-name': 'x'.repeat(129),
};
