// Host-wide settings the page may change through `configure`.
import type { ConfigureOptions } from '../../common/bridge-contract.js';

export const productName = 'Kestil';

export interface HostSettings {
  userAgent: string;
  confirmExit: boolean;
}

export const initialHostSettings: HostSettings = { userAgent: productName, confirmExit: false };

/** Applies each field only when present with the right type. */
export function applyConfigure(current: HostSettings, options: unknown): HostSettings {
  const next = { ...current };
  if (!options || typeof options !== 'object') return next;
  const { userAgent, confirmExit } = options as ConfigureOptions;
  if (typeof userAgent === 'string') next.userAgent = userAgent.trim() || productName;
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
