/*
 * Checks the verdict and user text `classifyFailure` gives for HTTP statuses, transport errors and
 * plain texts, first online, then offline. The wording helpers and `makeFailure` are tested on
 * their own afterwards. Most expected texts come from `SignInMessages`, so those rows check which
 * message is chosen, not how it is worded.
 */
import { describe, expect, it } from 'vitest';
import { ProviderHttpError } from './provider-http-error.js';
import { unexpectedResponseMessage } from './provider-request.js';
import { classifyFailure, expiryDateText, makeFailure, SignInMessages } from './sign-in-failure.js';
import { ProviderNetworkError, ProviderTimeoutError } from './transport-errors.js';

/**
 * Imitates a Node system error, with `code` on the error itself. Wrapped in a
 * `ProviderNetworkError` it becomes the cause, whose code the classification also reads.
 */
function systemError(code: string, message = `connect ${code} 127.0.0.1:80`): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFailure', () => {
  // Several rows fit more than one verdict, so they fix the order of the checks. ETIMEDOUT inside
  // a `ProviderNetworkError` is network trouble too, yet must give `timeout`. "fetch failed"
  // matches the network pattern, but the connect time-out code in its cause is tested first. A 404
  // is neither 401, 403 nor at least 500 and falls to `unknown`.
  it.each([
    [
      '401',
      new ProviderHttpError(401),
      'credentials',
      'Wrong username or password. Check both and try again.',
    ],
    ['403', new ProviderHttpError(403), 'disabled', 'This account is disabled or banned.'],
    ['404', new ProviderHttpError(404), 'unknown', 'Sign-in failed for an unknown reason. Try again later.'],
    [
      '500',
      new ProviderHttpError(500),
      'server',
      'The server is having problems (error 500). Try again later.',
    ],
    [
      '503',
      new ProviderHttpError(503),
      'server',
      'The server is having problems (error 503). Try again later.',
    ],
    ['a page instead of JSON', new Error(unexpectedResponseMessage), 'unknown', SignInMessages.unknown],
    ['its own time-out', new ProviderTimeoutError(45_000), 'timeout', SignInMessages.timeout],
    ['ETIMEDOUT', new ProviderNetworkError(systemError('ETIMEDOUT')), 'timeout', SignInMessages.timeout],
    [
      'ENOTFOUND',
      new ProviderNetworkError(systemError('ENOTFOUND', 'getaddrinfo ENOTFOUND x')),
      'unreachable',
      SignInMessages.unreachable,
    ],
    [
      'EAI_AGAIN',
      new ProviderNetworkError(systemError('EAI_AGAIN', 'getaddrinfo EAI_AGAIN x')),
      'unreachable',
      SignInMessages.unreachable,
    ],
    [
      'ECONNREFUSED',
      new ProviderNetworkError(systemError('ECONNREFUSED')),
      'unreachable',
      SignInMessages.unreachable,
    ],
    [
      'a reset without words',
      new ProviderNetworkError(systemError('ECONNRESET', 'socket hang up')),
      'unreachable',
      SignInMessages.unreachable,
    ],
    [
      'a TLS failure',
      new ProviderNetworkError(new Error('unable to verify the first certificate')),
      'unreachable',
      SignInMessages.unreachable,
    ],
    [
      'fetch connect time-out',
      new TypeError('fetch failed', {
        cause: { code: 'UND_ERR_CONNECT_TIMEOUT', name: 'ConnectTimeoutError' },
      }),
      'timeout',
      SignInMessages.timeout,
    ],
    [
      'fetch socket failure',
      new TypeError('fetch failed', { cause: { code: 'UND_ERR_SOCKET', name: 'SocketError' } }),
      'unreachable',
      SignInMessages.unreachable,
    ],
    ['a text "timed out"', 'the request timed out', 'timeout', SignInMessages.timeout],
    ['anything else', new Error('boom'), 'unknown', SignInMessages.unknown],
    ['nothing', undefined, 'unknown', SignInMessages.unknown],
  ])('%s while online', (_name, failure, errorKind, error) => {
    // `toEqual` compares the whole failure, so a stray `expMs` or `maxConnections` with a value
    // would fail the row.
    expect(classifyFailure(failure, true)).toEqual({ ok: false, errorKind, error });
  });

  // A time-out counts as network trouble as well, and the offline check comes before the `timeout`
  // verdict; swapping them would break the second row.
  it.each([
    ['a failed name resolution', new ProviderNetworkError(systemError('ENOTFOUND'))],
    ['a time-out', new ProviderTimeoutError(45_000)],
  ])('gives offline for %s while the machine is offline', (_name, failure) => {
    expect(classifyFailure(failure, false)).toEqual(makeFailure('offline', SignInMessages.offline));
  });

  // An HTTP status proves that a server answered, so its verdict is returned before `online` is
  // looked at. The unreadable answer matches neither pattern, so being offline doesn't change it
  // either.
  it.each([
    ['an HTTP status', new ProviderHttpError(503), 'server'],
    ['an unreadable answer', new Error(unexpectedResponseMessage), 'unknown'],
  ])('keeps the verdict of %s while offline', (_name, failure, errorKind) => {
    expect(classifyFailure(failure, false).errorKind).toBe(errorKind);
  });
});

describe('SignInMessages', () => {
  // Only the limit picks singular or plural. The active count is printed as given and may exceed
  // the limit, as with 3 active of 2.
  it.each([
    [
      1,
      1,
      'All 1 connection on this account is in use (1 active). Stop playback on another device, then try again.',
    ],
    [
      2,
      3,
      'All 2 connections on this account are in use (3 active). Stop playback on another device, then try again.',
    ],
  ])('words the limit of %i with %i active', (max, active, text) => {
    expect(SignInMessages.maxConnections(max, active)).toBe(text);
  });

  it('writes the expiry date in US English in local time', () => {
    // Months count from 0, so 9 is October. The date is built from local parts and formatted in
    // the local zone, so the expected text doesn't depend on where the test runs.
    const localNoon = new Date(2026, 9, 5, 12).getTime();
    expect(expiryDateText(localNoon)).toBe('October 5, 2026');
    expect(SignInMessages.expiredOn(localNoon)).toBe(
      'This account expired on October 5, 2026. Renew it to keep watching.',
    );
  });
});

describe('makeFailure', () => {
  // `expMs` was not passed, so the result has no such field; only the extras given are spread in.
  it('adds the extra fields of its kind', () => {
    expect(makeFailure('maxConnections', 'x', { maxConnections: 2 })).toEqual({
      ok: false,
      errorKind: 'maxConnections',
      error: 'x',
      maxConnections: 2,
    });
  });
});
