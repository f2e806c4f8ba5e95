// Runs the demo panel as its own process:
//   node dist/tools/demo-panel/main.js [--port 8787] [--host 127.0.0.1] [--live N] [--movies N]
//     [--series N] [--seed N] [--fixtures DIR] [--media-cache DIR] [--public-base URL]
//     [--guide-channels N] [--guide-gzip] [--download-mbps N]
// Prints "Demo panel listening on {url}" once it answers requests.
import { parseArgs } from 'node:util';
import { startDemoPanel } from './demo-panel.js';
import type { DemoPanelOptions } from './demo-panel.js';

/**
 * Passes undefined through, so callers can tell an option left out from an explicit 0.
 */
function count(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  // Text that is no number becomes NaN, which fails the integer test just as 8.5 does.
  if (!Number.isInteger(number) || number < 0)
    throw new Error(`--${name} needs a whole number, not "${value}"`);
  return number;
}

async function main(): Promise<void> {
  // Parsing is strict by default: an unknown option throws and ends in the catch at the bottom.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string' },
      live: { type: 'string' },
      movies: { type: 'string' },
      series: { type: 'string' },
      seed: { type: 'string' },
      fixtures: { type: 'string' },
      'media-cache': { type: 'string' },
      'public-base': { type: 'string' },
      'guide-channels': { type: 'string' },
      'guide-gzip': { type: 'boolean' },
      'download-mbps': { type: 'string' },
    },
  });
  // Holds just the sizes given, because the panel spreads this over its defaults and a key set to
  // undefined would erase one. With --live 50 the sizes become 50, 400 and 80.
  const catalog: NonNullable<DemoPanelOptions['catalog']> = {};
  for (const key of ['live', 'movies', 'series'] as const) {
    const size = count(values[key], key);
    if (size !== undefined) catalog[key] = size;
  }
  const guideChannels = count(values['guide-channels'], 'guide-channels');
  const downloadMbps = count(values['download-mbps'], 'download-mbps');
  // Options left out are omitted here too, leaving their defaults to the panel. A download rate of
  // 8 becomes 8,000,000 bits per second; 0 counts as not given.
  const panel = await startDemoPanel({
    port: count(values.port, 'port') ?? 8787,
    catalog,
    guide: {
      ...(guideChannels !== undefined ? { channels: guideChannels } : {}),
      gzip: values['guide-gzip'] ?? false,
    },
    ...(downloadMbps ? { downloadBitsPerSecond: downloadMbps * 1_000_000 } : {}),
    ...(values.host !== undefined ? { host: values.host } : {}),
    ...(values.seed !== undefined ? { seed: count(values.seed, 'seed') ?? 1 } : {}),
    ...(values.fixtures !== undefined ? { fixtureDir: values.fixtures } : {}),
    ...(values['media-cache'] !== undefined ? { mediaCacheDir: values['media-cache'] } : {}),
    ...(values['public-base'] !== undefined ? { publicBase: values['public-base'] } : {}),
  });
  // The panel is already listening here, so the address holds the real port even when --port 0
  // asked for a free one.
  process.stdout.write(`Demo panel listening on ${panel.url}\n`);
  const stop = (): void => {
    void panel.close().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once. A different second signal is harmless, as close returns the same promise.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad options and a port already in use both end here, as a one-line message and exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
