// The verdict drawn from the account-information answer, in its fixed order: the first rule that
// applies ends the sign-in; an account that passes them all yields its limits.
import type { SignInFailure, StreamFormat } from '../../common/catalog.js';
import { makeFailure, SignInMessages } from './sign-in-failure.js';
import { isRecord, toNumber } from './provider-values.js';

/**
 * The result for an account that passes every rule. In the three fields below, null means that the
 * provider gave no usable value, not that the value is zero.
 */
export interface AccountLimits {
  ok: true;
  maxConnections: number | null;
  /**
   * Milliseconds since the epoch, while the provider sends seconds.
   */
  expMs: number | null;
  defaultFormat: StreamFormat | null;
}

/**
 * Compared with the trimmed, lower-case status. These are tested before `auth`, so a banned
 * account with `auth` 0 is reported as disabled and not as wrong credentials.
 */
const disabledStatuses = new Set(['banned', 'disabled', 'blocked', 'suspended', 'inactive']);

/**
 * Empty text stands for a missing or unreadable status, which the later check lets pass. ` Active
 * ` becomes `active`.
 */
function statusText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
}

/** 0, "0", "", false and null turn the account away; a missing `auth` does not. */
function isZeroAuth(value: unknown): boolean {
  if (value === undefined) return false;
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    // `Number` turns null, false and empty text into 0, so one comparison covers them all. Text
    // that is no number gives NaN, which is not 0 and passes.
    return Number(value) === 0;
  }
  return false;
}

function defaultFormat(value: unknown): StreamFormat | null {
  if (!Array.isArray(value)) return null;
  const first: unknown = value[0];
  if (typeof first !== 'string') return null;
  const format = first.toLowerCase();
  return format === 'ts' || format === 'm3u8' ? format : null;
}

export function accountVerdict(answer: unknown, nowMs: number): SignInFailure | AccountLimits {
  // An answer that is no record says nothing about the account, while a record without `user_info`
  // is read as refused credentials.
  if (!isRecord(answer)) return makeFailure('unknown', SignInMessages.unknown);
  const info = answer.user_info;
  if (!isRecord(info)) return makeFailure('credentials', SignInMessages.credentials);

  const status = statusText(info.status);
  const expSeconds = toNumber(info.exp_date);
  // Zero, negative and missing values mean no expiry. The product is tested as well, because a
  // huge number of seconds can overflow to Infinity.
  const expMs =
    expSeconds !== undefined && expSeconds > 0 && Number.isFinite(expSeconds * 1000)
      ? expSeconds * 1000
      : null;
  // The comparison is strict: an account whose expiry equals `nowMs` still passes.
  if (status === 'expired' || (expMs !== null && expMs < nowMs)) {
    return makeFailure('expired', expMs === null ? SignInMessages.expired : SignInMessages.expiredOn(expMs), {
      expMs,
    });
  }
  if (disabledStatuses.has(status)) return makeFailure('disabled', SignInMessages.disabled);
  if (isZeroAuth(info.auth)) return makeFailure('credentials', SignInMessages.credentials);
  // Any other status, such as `trial`, also counts as disabled, but only after the `auth` check.
  if (status !== '' && status !== 'active') return makeFailure('disabled', SignInMessages.disabled);

  const max = toNumber(info.max_connections);
  const limit = max !== undefined && max > 0 ? max : null;
  if (limit !== null) {
    const active = toNumber(info.active_cons) ?? 0;
    // Reaching the limit is enough: with a limit of 1 and 1 active, there is no connection left
    // for this sign-in.
    if (active >= limit) {
      return makeFailure('maxConnections', SignInMessages.maxConnections(limit, active), {
        maxConnections: limit,
      });
    }
  }
  return {
    ok: true,
    maxConnections: limit,
    expMs,
    defaultFormat: defaultFormat(info.allowed_output_formats),
  };
}
