// Sign-in verdicts: the kinds, their messages for the user, and the classification of any failure
// thrown by a provider call into one of them.
import type { SignInErrorKind, SignInFailure } from '../../common/catalog.js';
import { ProviderHttpError } from './provider-http-error.js';
import { ProviderNetworkError, ProviderTimeoutError } from './transport-errors.js';
import { fieldText } from './provider-values.js';

const expiryDateFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** The expiry as the user reads it, in the machine's time zone: "October 5, 2026". */
export function expiryDateText(ms: number): string {
  return expiryDateFormat.format(ms);
}

export const SignInMessages = {
  credentials: 'Wrong username or password. Check both and try again.',
  emptyFields: 'Enter your username and password.',
  expiredOn: (expMs: number): string =>
    `This account expired on ${expiryDateText(expMs)}. Renew it to keep watching.`,
  expired: 'This account has expired. Renew it to keep watching.',
  disabled: 'This account is disabled or banned.',
  maxConnections: (max: number, active: number): string =>
    max === 1
      ? `All ${max} connection on this account is in use (${active} active). Stop playback on another device, then try again.`
      : `All ${max} connections on this account are in use (${active} active). Stop playback on another device, then try again.`,
  offline: 'No internet connection. Check your network and try again.',
  timeout: 'The server took too long to respond. Try again in a moment.',
  unreachable: "Can't reach the server right now. Try again in a moment.",
  server: (code: number): string => `The server is having problems (error ${code}). Try again later.`,
  unknown: 'Sign-in failed for an unknown reason. Try again later.',
  noChannels: 'Signed in, but this account has no channels.',
} as const;

export function makeFailure(
  kind: SignInErrorKind,
  message: string,
  extra: Pick<SignInFailure, 'expMs' | 'maxConnections'> = {},
): SignInFailure {
  return { ok: false, errorKind: kind, error: message, ...extra };
}

// Codes and words of a request's time-out: the system's, the HTTP client's connect and header
// time-outs, and any "timeout" / "timed out" text.
const timeoutPattern = /ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|time(?:d)? ?out/i;
// Name resolution, refused or reset connections, unreachable hosts and networks, the HTTP client's
// transport and socket failures, and TLS trouble.
const networkPattern =
  /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|EHOSTUNREACH|ENETUNREACH|UND_ERR_SOCKET|fetch failed|certificate|SSL/i;

/** The failure's name, message, code, and its cause's code and name, joined by blanks. */
function failureText(failure: unknown): string {
  if (failure === null || typeof failure !== 'object') return String(failure);
  const cause = (failure as { cause?: unknown }).cause;
  return [
    fieldText(failure, 'name'),
    fieldText(failure, 'message'),
    fieldText(failure, 'code'),
    fieldText(cause, 'code'),
    fieldText(cause, 'name'),
  ]
    .filter((part) => part !== '')
    .join(' ');
}

/** The verdict for a failure of a provider call; `online` is the platform's network state now. */
export function classifyFailure(failure: unknown, online: boolean): SignInFailure {
  if (failure instanceof ProviderHttpError) {
    if (failure.code === 401) return makeFailure('credentials', SignInMessages.credentials);
    if (failure.code === 403) return makeFailure('disabled', SignInMessages.disabled);
    if (failure.code >= 500) return makeFailure('server', SignInMessages.server(failure.code));
    return makeFailure('unknown', SignInMessages.unknown);
  }
  const text = failureText(failure);
  const timedOut = failure instanceof ProviderTimeoutError || timeoutPattern.test(text);
  const network = timedOut || failure instanceof ProviderNetworkError || networkPattern.test(text);
  if (network && !online) return makeFailure('offline', SignInMessages.offline);
  if (timedOut) return makeFailure('timeout', SignInMessages.timeout);
  if (network) return makeFailure('unreachable', SignInMessages.unreachable);
  return makeFailure('unknown', SignInMessages.unknown);
}
