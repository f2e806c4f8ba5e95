// The demo provider panel: an Xtream-style server on loopback with accounts for every sign-in verdict,
// seeded catalogs of any size, series details, short guides, XMLTV guides, streams (answered by the
// media server), the account-names service and injectable faults. It is the default provider of a
// development run, the fixture of the end-to-end tests and the load generator of the benchmarks.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccountBook } from './account-book.js';
import { accountNames, demoAccounts } from './accounts.js';
import type { DemoAccount } from './accounts.js';
import type { CatalogSource } from './content/catalog-source.js';
import { createFixtureCatalog } from './content/fixture-catalog.js';
import type { FixtureCatalog } from './content/fixture-catalog.js';
import { createGeneratedCatalog } from './content/generated-catalog.js';
import type { CatalogSizes } from './content/generated-catalog.js';
import { logoPng } from './content/logo-png.js';
import { defaultGuideWindow } from './content/xmltv-document.js';
import { FaultBook } from './fault-rules.js';
import type { FaultRule } from './fault-rules.js';
import type { PictureSize } from './media/clip-recipes.js';
import type { MediaServer } from './media/media-server.js';
import { controlRoute } from './routes/control-route.js';
import { guideRoute } from './routes/guide-route.js';
import { downloadRoute } from './routes/download-route.js';
import { namesRoute } from './routes/names-route.js';
import type { GuideOptions, PanelContext } from './routes/panel-context.js';
import { faultFor } from './routes/panel-context.js';
import { playerApi } from './routes/player-api.js';
import { applyFault, sendBody, sendJson, sendText } from './routes/respond.js';
import { demoInstaller, demoInstallerPath, demoManifest } from './content/update-release.js';
import { streamRoute } from './routes/stream-route.js';
import { pathAsk, queryAsk, timeshiftRoute } from './routes/timeshift-route.js';

/** Names the folder for the ffmpeg-made media when no `mediaCacheDir` is given (the test runs set it). */
export const demoMediaCacheVariable = 'KESTIL_DEMO_MEDIA_CACHE';

export interface DemoPanelOptions {
  /** TCP port; 0 (the default) takes a free one. */
  port?: number;
  /** Address to listen on; loopback by default. */
  host?: string;
  /** The address clients reach the panel at, used in logo and cover addresses; from host and port by default. */
  publicBase?: string;
  /** Catalog sizes of accounts that do not set their own. */
  catalog?: Partial<CatalogSizes>;
  /** Seed of every generated catalog and guide. */
  seed?: number;
  guide?: Partial<GuideOptions>;
  accounts?: readonly DemoAccount[];
  names?: Readonly<Record<string, string>>;
  /** Folder of captured real answers served to the `fixture` account. */
  fixtureDir?: string;
  /** Fault rules in force from the start, as if posted to the control endpoint. */
  faults?: readonly FaultRule[];
  /** The media server answering stream requests; the real one by default. */
  media?: MediaServer;
  /** Cache folder of the real media server. */
  mediaCacheDir?: string;
  /** Live channels' picture size on the real media server; the demo's usual one when left out. */
  liveSize?: PictureSize;
  /** The update manifest served at "/update/manifest.json" (a record, or raw text); the demo release by default. */
  manifest?: unknown;
  /** Rate of the speed-test endpoint "/__down", bits per second. */
  downloadBitsPerSecond?: number;
  /** Clock of account answers, guides and expiry times, ms since the epoch. */
  now?: () => number;
  /** Sees every request as it arrives (tests read the headers clients send). */
  onRequest?: (req: IncomingMessage) => void;
}

export interface DemoPanel {
  url: string;
  port: number;
  /** Replaces the update manifest (a record, or raw text). */
  setManifest(manifest: unknown): void;
  /** Replaces the control rules, as a POST to `/__control/faults` does. */
  setFaults(rules: readonly FaultRule[]): void;
  close(): Promise<void>;
}

/** The speed-test endpoint's rate when none is chosen: a connection good for Full HD. */
export const defaultDownloadBitsPerSecond = 20_000_000;

export const defaultCatalogSizes: CatalogSizes = { live: 200, movies: 400, series: 80 };

const streamPrefixes = [
  ['/live/', 'live'],
  ['/movie/', 'movie'],
  ['/series/', 'series'],
] as const;

async function route(req: IncomingMessage, res: ServerResponse, context: PanelContext): Promise<void> {
  // Joined as text: `new URL` would read a path starting with "//" as a host.
  const url = new URL(`http://panel.invalid${req.url ?? '/'}`);
  const path = url.pathname;
  if (path === '/player_api.php') return playerApi(req, res, url.searchParams, context);
  if (path === '/xmltv.php') return guideRoute(req, res, url.searchParams, 'xmltv', context);
  if (path === '/guide.xml' || path === '/guide.xml.gz') {
    return guideRoute(
      req,
      res,
      url.searchParams,
      path === '/guide.xml' ? 'guide.xml' : 'guide.xml.gz',
      context,
    );
  }
  // The raw path: credentials sit in it unencoded and may hold "/".
  const raw = (req.url ?? '').split('?')[0]!;
  for (const [prefix, kind] of streamPrefixes) {
    if (raw.startsWith(prefix)) return streamRoute(req, res, kind, raw.slice(prefix.length), context);
  }
  if (raw.startsWith('/timeshift/'))
    return timeshiftRoute(req, res, pathAsk(raw.slice('/timeshift/'.length), context), context);
  if (path === '/streaming/timeshift.php')
    return timeshiftRoute(req, res, queryAsk(url.searchParams, context), context);
  if (path === '/names/lookup') return namesRoute(req, res, context);
  if (path === '/update/manifest.json') {
    const manifest = context.manifest();
    if (typeof manifest === 'string') sendBody(res, 200, 'application/json; charset=utf-8', manifest);
    else sendJson(res, manifest);
    return;
  }
  if (path === demoInstallerPath) return sendBody(res, 200, 'application/octet-stream', demoInstaller());
  if (path === '/__down') {
    return downloadRoute(res, url.searchParams, context.downloadBitsPerSecond, context.closing);
  }
  if (path === '/__control/faults') return controlRoute(req, res, context);
  if (path === '/' || path.startsWith('/img/')) {
    const action = path === '/' ? 'root' : 'img';
    if (
      await applyFault(
        faultFor(context, { account: undefined, action }, undefined),
        req,
        res,
        context.closing,
      )
    )
      return;
    const image = /^\/img\/([\w.-]+)\.png$/.exec(path);
    if (path === '/') sendText(res, 200, 'Kestil demo panel\n');
    else if (image) sendBody(res, 200, 'image/png', logoPng(image[1]!));
    else sendText(res, 404, 'Not found\n');
    return;
  }
  sendText(res, 404, 'Not found\n');
}

export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const host = options.host ?? '127.0.0.1';
  const sizes: CatalogSizes = { ...defaultCatalogSizes, ...options.catalog };
  const seed = options.seed ?? 1;
  const closing = new AbortController();
  const faults = new FaultBook();
  faults.replace(options.faults ?? []);
  let publicBase = options.publicBase ?? '';
  let media: MediaServer | undefined = options.media;
  let manifest: unknown = options.manifest;

  const generated = new Map<string, CatalogSource>();
  let fixture: FixtureCatalog | undefined;
  const fixtureCatalog = (): FixtureCatalog | undefined => {
    if (options.fixtureDir === undefined) return undefined;
    fixture ??= createFixtureCatalog(options.fixtureDir, publicBase);
    return fixture;
  };

  const context: PanelContext = {
    accounts: createAccountBook(options.accounts ?? demoAccounts),
    faults,
    catalogFor(account) {
      if (account.catalog === 'fixture') return fixtureCatalog();
      const own: CatalogSizes = { ...sizes, ...account.catalog };
      const key = `${own.live}-${own.movies}-${own.series}`;
      let source = generated.get(key);
      if (!source) {
        source = createGeneratedCatalog({ sizes: own, seed, imageBase: publicBase });
        generated.set(key, source);
      }
      return source;
    },
    fixtureAccountBody: () => fixtureCatalog()?.accountBody,
    names: options.names ?? accountNames,
    guide: { ...defaultGuideWindow, gzip: false, ...options.guide },
    seed,
    get media(): MediaServer {
      if (!media) throw new Error('the media server is not ready');
      return media;
    },
    publicBase: () => publicBase,
    now: options.now ?? (() => Date.now()),
    downloadBitsPerSecond: options.downloadBitsPerSecond ?? defaultDownloadBitsPerSecond,
    manifest: () => manifest ?? demoManifest(publicBase),
    closing: closing.signal,
  };

  const server = createServer((req, res) => {
    options.onRequest?.(req);
    route(req, res, context).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, `Panel failure: ${error instanceof Error ? error.message : String(error)}\n`);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicBase ||= url;
  if (!media) {
    const { createMediaServer } = await import('./media/media-server.js');
    media = createMediaServer({
      cacheDir:
        options.mediaCacheDir ?? process.env[demoMediaCacheVariable] ?? join(tmpdir(), 'kestil-demo-media'),
      publicBase: () => publicBase,
      liveSize: options.liveSize,
    });
  }

  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    setFaults: (rules) => faults.replace(rules),
    setManifest: (next) => (manifest = next),
    close() {
      closed ??= (async () => {
        closing.abort();
        await media?.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return closed;
    },
  };
}
