// Failures of the HTTP exchange itself, as raised by `providerGet`. The original failure of the
// socket, name resolution or TLS stays available as `cause`, whose code the sign-in verdicts read.

/** The request's own time-out fired before the exchange ended. */
export class ProviderTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`The request timed out after ${timeoutMs} ms`);
    this.timeoutMs = timeoutMs;
  }
}

/** The connection could not be made or broke off: name resolution, refused or reset connection, TLS. */
export class ProviderNetworkError extends Error {
  override readonly name = 'ProviderNetworkError';

  constructor(cause: unknown) {
    super(`Network request failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** A redirect that was not followed: one hop too many, a move from https to http, a bad address. */
export class ProviderRedirectError extends Error {
  override readonly name = 'ProviderRedirectError';
}
