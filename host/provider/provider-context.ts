// What every provider call needs from the host, injected so that tests can point several clients at
// panels on free loopback ports, shorten the time-out and fake the network state and name resolution.
import type { LookupFunction } from 'node:net';
import type { BuildSettings } from '../build-settings.js';
import type { DiagnosticLine } from '../diagnostic-line.js';
import { isMachineOnline } from './network-state.js';

export interface ProviderContext {
  /** Provider base address: scheme, host and port, without a trailing slash. */
  base: string;
  /** Default time-out of a provider request, ms. */
  timeoutMs: number;
  /** The host's current user agent, read at every request. */
  userAgent(): string;
  /** Whether the operating system reports the machine online. */
  isOnline(): boolean;
  /** Name resolution for new connections; the system resolver when absent. */
  lookup?: LookupFunction;
  /** Certificate authorities trusted in place of the system's (PEM); the system's when absent. */
  trustedCertificates?: string;
  /** Largest body one `player_api.php` answer may have, bytes; `defaultMaxAnswerBytes` when absent. */
  maxAnswerBytes?: number;
  /** Where dropped answers are reported; the host's standard error when absent. */
  warn?: DiagnosticLine;
  /** The host's account-names map: a display name back to the provider user name. */
  resolveUsername(name: string): string;
  /** Clock, ms since the epoch. */
  now(): number;
}

export interface ProviderContextOptions {
  settings: Pick<BuildSettings, 'providerBase' | 'providerTimeoutMs'>;
  userAgent: () => string;
  resolveUsername?: (name: string) => string;
}

/** The context of a normal run: the build's base address and time-out, the real network and clock. */
export function createProviderContext(options: ProviderContextOptions): ProviderContext {
  return {
    base: options.settings.providerBase.replace(/\/+$/, ''),
    timeoutMs: options.settings.providerTimeoutMs,
    userAgent: options.userAgent,
    isOnline: () => isMachineOnline(),
    resolveUsername: options.resolveUsername ?? ((name) => name),
    now: () => Date.now(),
  };
}
