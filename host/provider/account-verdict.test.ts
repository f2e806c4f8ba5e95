/*
 * Runs `accountVerdict` on account answers that each differ from a passing one in a few fields,
 * and compares the verdict with the expected failure or limits. The current time is passed in as a
 * fixed value, so expiry cases give the same result on any day. The first table covers the ways an
 * account is turned away, the later ones the values that must not turn it away and the limits read
 * from an account that passes.
 */
import { describe, expect, it } from 'vitest';
import { accountVerdict } from './account-verdict.js';
import { expiryDateText, SignInMessages } from './sign-in-failure.js';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, 12:00 UTC.
 */
const now = Date.UTC(2026, 5, 1, 12); // ms
/**
 * 1780315200, a whole number, so multiplying by 1000 gives `now` back exactly.
 */
const nowSeconds = now / 1000;

/**
 * Passes every rule as it stands: the expiry lies 86,400 seconds, one day, ahead. A field given as
 * `undefined` overwrites the default, which is how the tests leave a field out.
 */
function answer(userInfo: Record<string, unknown> = {}): unknown {
  return { user_info: { auth: 1, status: 'Active', exp_date: String(nowSeconds + 86_400), ...userInfo } };
}

describe('accountVerdict', () => {
  // Both connection rows sit at or above their limit: 1 of 1 is already full, and the counts are
  // read from text as well as from numbers.
  it.each([
    ['null', null, 'unknown', SignInMessages.unknown],
    ['a list', [answer()], 'unknown', SignInMessages.unknown],
    ['a plain value', 'ok', 'unknown', SignInMessages.unknown],
    ['a record without user_info', { server_info: {} }, 'credentials', SignInMessages.credentials],
    ['user_info that is no record', { user_info: [] }, 'credentials', SignInMessages.credentials],
    [
      'status expired without exp_date',
      answer({ status: 'expired', exp_date: undefined }),
      'expired',
      SignInMessages.expired,
    ],
    [
      'status Expired with exp_date null',
      answer({ status: 'Expired', exp_date: null }),
      'expired',
      SignInMessages.expired,
    ],
    ['BANNED', answer({ status: 'BANNED' }), 'disabled', SignInMessages.disabled],
    ['suspended', answer({ status: 'suspended' }), 'disabled', SignInMessages.disabled],
    ['trial', answer({ status: 'Trial' }), 'disabled', SignInMessages.disabled],
    ['auth 0', answer({ auth: 0 }), 'credentials', SignInMessages.credentials],
    ['auth "0"', answer({ auth: '0' }), 'credentials', SignInMessages.credentials],
    ['auth ""', answer({ auth: '' }), 'credentials', SignInMessages.credentials],
    ['auth false', answer({ auth: false }), 'credentials', SignInMessages.credentials],
    ['auth null', answer({ auth: null }), 'credentials', SignInMessages.credentials],
    [
      'limit 1 with 1 active',
      answer({ max_connections: 1, active_cons: '1' }),
      'maxConnections',
      SignInMessages.maxConnections(1, 1),
    ],
    [
      'limit "2" with "3" active',
      answer({ max_connections: '2', active_cons: '3' }),
      'maxConnections',
      SignInMessages.maxConnections(2, 3),
    ],
  ])('%s gives %s', (_name, value, errorKind, error) => {
    // `toMatchObject` ignores further fields, so `expMs` and `maxConnections` on a failure are
    // left to the tests below.
    expect(accountVerdict(value, now)).toMatchObject({ ok: false, errorKind, error });
  });

  it('turns an expiry in the past away even with status active, naming the date', () => {
    // One second is enough, since the rule compares `expMs < nowMs`. The status stays active, so
    // the date alone decides.
    const expSeconds = nowSeconds - 1;
    expect(accountVerdict(answer({ exp_date: expSeconds }), now)).toEqual({
      ok: false,
      errorKind: 'expired',
      error: `This account expired on ${expiryDateText(expSeconds * 1000)}. Renew it to keep watching.`,
      expMs: expSeconds * 1000,
    });
  });

  it('gives the expired verdict with expMs null when there is no expiry', () => {
    expect(accountVerdict(answer({ status: 'expired', exp_date: undefined }), now)).toMatchObject({
      expMs: null,
    });
  });

  it('gives the limit with the connections verdict', () => {
    expect(accountVerdict(answer({ max_connections: 2, active_cons: 3 }), now)).toMatchObject({
      maxConnections: 2,
    });
  });

  // Zero for the expiry or the limit means there is none, and a missing `active_cons` counts as 0,
  // which stays below the limit of 1.
  it.each([
    ['status with blanks around it', answer({ status: ' Active ' })],
    ['no status at all', answer({ status: undefined })],
    ['no auth', answer({ auth: undefined })],
    ['exp_date 0', answer({ exp_date: 0 })],
    ['max_connections 0 with many active', answer({ max_connections: 0, active_cons: 9 })],
    ['active_cons missing', answer({ max_connections: 1, active_cons: undefined })],
  ])('lets the account pass with %s', (_name, value) => {
    expect(accountVerdict(value, now).ok).toBe(true);
  });

  it('reads the limits of an account that passes', () => {
    // Sent as text in seconds, one hour ahead, and expected back as a number in milliseconds.
    const exp = nowSeconds + 3600;
    expect(
      accountVerdict(
        answer({ exp_date: String(exp), max_connections: '3', allowed_output_formats: ['TS', 'm3u8'] }),
        now,
      ),
    ).toEqual({ ok: true, maxConnections: 3, expMs: exp * 1000, defaultFormat: 'ts' });
  });

  // Only the first entry of the list counts: `['rtmp', 'ts']` gives null although `ts` follows.
  // Plain text is no list and gives null too.
  it.each([
    [['rtmp', 'ts'], null],
    [['M3U8'], 'm3u8'],
    ['ts', null],
    [[], null],
    [undefined, null],
  ])('takes the default format from %j as %s', (formats, format) => {
    expect(
      accountVerdict(answer({ allowed_output_formats: formats, max_connections: 0 }), now),
    ).toMatchObject({
      defaultFormat: format,
      maxConnections: null,
    });
  });
});
