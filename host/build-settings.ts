// Settings fixed when the program is built. `npm run build` writes dist/build-settings.json from
// the KESTIL_* build variables (see README); a development run without that file uses the defaults.
// Unpackaged builds also accept KESTIL_TEST_OVERRIDES (a JSON record of the same keys) so tests can
// point the host at panels on free loopback ports and shorten time-outs; packaged builds ignore it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface BuildSettings {
  /** Scheme, host and port of the provider's panel, without a trailing slash. Read by the provider client. */
  providerBase: string;
  /** Address of the account-names service. Read by the names lookup. */
  namesServiceUrl: string;
  /** Address of the public speed-test service, without a trailing slash. Read by the speed test. */
  speedTestUrl: string;
  /** Address of the update manifest. Read by the updater. */
  manifestUrl: string;
  /** Whether this is a packaged build (no test overrides, auto-start allowed). */
  packaged: boolean;
  /** Time-out of a provider request, ms. Read by providerGet. */
  providerTimeoutMs: number;
  /** How long the browser may take to answer and show its boot page, ms. Read by the app window. */
  browserAnswerMs: number;
  /** The unprivileged account VLC and the external players run under when the host runs as root. */
  playerAccount: string;
}

export const buildDefaults: BuildSettings = {
  providerBase: 'http://127.0.0.1:8787',
  namesServiceUrl: 'http://127.0.0.1:8787/names/lookup',
  speedTestUrl: 'https://speed.cloudflare.com',
  manifestUrl: 'http://127.0.0.1:8787/update/manifest.json',
  packaged: false,
  providerTimeoutMs: 45_000,
  browserAnswerMs: 30_000,
  playerAccount: 'nobody',
};

function readJsonRecord(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function readFileRecord(path: string): Record<string, unknown> {
  try {
    return readJsonRecord(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

/** Merges known keys of the right type over the defaults; anything else is ignored. */
export function mergeBuildSettings(base: BuildSettings, patch: Record<string, unknown>): BuildSettings {
  const merged: BuildSettings = { ...base };
  for (const key of Object.keys(base) as (keyof BuildSettings)[]) {
    const value = patch[key];
    if (typeof value !== typeof base[key]) continue;
    if (typeof value === 'number' && !(Number.isFinite(value) && value > 0)) continue;
    (merged as unknown as Record<string, unknown>)[key] = value;
  }
  merged.providerBase = merged.providerBase.replace(/\/+$/, '');
  merged.speedTestUrl = merged.speedTestUrl.replace(/\/+$/, '');
  return merged;
}

export function loadBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const file = fileURLToPath(new URL('../build-settings.json', import.meta.url));
  const built = mergeBuildSettings(buildDefaults, readFileRecord(file));
  if (built.packaged) return built;
  return mergeBuildSettings(built, readJsonRecord(env.KESTIL_TEST_OVERRIDES));
}
