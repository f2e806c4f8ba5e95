// Host-wide settings the page may change through `configure`.
import type { ConfigureOptions } from '../../common/bridge-contract.js';

export const productName = 'Kestil';

export interface HostSettings {
  userAgent: string;
  confirmExit: boolean;
}

export const initialHostSettings: HostSettings = { userAgent: productName, confirmExit: false };

// What HTTP can carry in a header value: tab, blank, visible ASCII and the Latin-1 range. Node
// refuses to send anything else, so a user agent with an en dash would fail every request.
const headerValuePattern = /^[\t\x20-\x7e\x80-\xff]*$/;

/** The user agent a `configure` text asks for, or null when HTTP cannot carry it. */
export function requestedUserAgent(text: string): string | null {
  const trimmed = text.trim();
  if (!headerValuePattern.test(trimmed)) return null;
  return trimmed || productName;
}

/** Applies each field only when present with the right type. */
export function applyConfigure(current: HostSettings, options: unknown): HostSettings {
  const next = { ...current };
  if (!options || typeof options !== 'object') return next;
  const { userAgent, confirmExit } = options as ConfigureOptions;
  if (typeof userAgent === 'string') next.userAgent = requestedUserAgent(userAgent) ?? productName;
  if (typeof confirmExit === 'boolean') next.confirmExit = confirmExit;
  return next;
}

/** Start at log-in is registered only by a packaged build on Windows. */
export function autoStartRequest(
  options: unknown,
  where: { packaged: boolean; platform: NodeJS.Platform },
): boolean | null {
  if (!options || typeof options !== 'object') return null;
  const { autoStart } = options as ConfigureOptions;
  if (typeof autoStart !== 'boolean' || !where.packaged || where.platform !== 'win32') return null;
  return autoStart;
}

/** Only web addresses are handed to the system browser. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
