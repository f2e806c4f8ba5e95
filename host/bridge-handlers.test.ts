import { afterEach, describe, expect, it, vi } from 'vitest';
import { operationNames } from '../common/bridge-contract.js';
import { startLoopbackServer, type LoopbackServer } from '../testing/host/loopback-server.js';
import { createBridgeHandlers, type HandlerParts } from './bridge-handlers.js';
import { createProviderHandlers } from './provider/provider-handlers.js';
import { initialHostSettings, type HostSettings } from './shell/host-settings.js';

/**
 * Overrides replace whole top-level entries of `all`. The returned `window` is the default fake,
 * so a test that overrides `window` must keep its own reference to it.
 */
function parts(overrides: Partial<HandlerParts> = {}) {
  let settings: HostSettings = initialHostSettings;
  // The fakes echo the value they are given, and toggleFullscreen answers true when given none.
  const window = {
    setUserAgent: vi.fn(async () => {}),
    setConfirmExit: vi.fn(),
    toggleFullscreen: vi.fn(async (value?: boolean) => value ?? true),
    setEscGuard: vi.fn((on: boolean) => on),
  };
  const all: HandlerParts = {
    window,
    settings: { get: () => settings, set: (next) => (settings = next) },
    where: { packaged: false, platform: 'linux' },
    registerAutoStart: vi.fn(async () => {}),
    setKeepAwake: vi.fn(async (on: boolean) => on),
    openWithSystem: vi.fn(),
    cache: { cacheGet: () => null, cacheSet: () => ({ ok: true }), cacheClear: () => ({ ok: true }) },
    secrets: { protectSecret: () => null, revealSecret: () => null },
    names: { usernameNameLookup: () => null, usernameNamesSeed: () => undefined },
    guide: {
      channelEpg: () => [],
      refreshEpg: () => ({ ok: false, entries: [], inbuiltOk: false, errors: [], fetchedAt: 0 }),
      timeshiftUrl: () => ({ ok: false, error: '' }),
      startReadingAhead: vi.fn(),
    },
    files: { listFolder: () => ({ ok: false, error: '', roots: [] }) },
    local: {
      localScan: () => [],
      localReadText: () => null,
      localOpenWith: () => ({ ok: true }),
      localSetSources: () => ({ ok: true }),
      localMediaUrl: () => null,
    },
    vlc: {
      vlcAvailable: () => false,
      vlcPlay: () => ({ ok: false, error: 'no window' }),
      vlcRect: () => undefined,
      vlcStop: () => undefined,
      vlcStatus: () => ({ running: false, playing: false, audio: [], subs: [] }),
      vlcTrack: () => undefined,
      vlcVolume: () => undefined,
      vlcPause: () => undefined,
    },
    players: { listPlayers: () => [], launchPlayer: () => ({ ok: false, error: 'Player not installed' }) },
    provider: {
      fetchCatalog: () => ({ ok: false, errorKind: 'unknown', error: '' }),
      seriesInfo: () => ({ ok: true, episodes: [] }),
    },
    speed: { speedStart: () => ({ running: false, phase: 'Done' }), speedCancel: () => ({ ok: true }) },
    vpn: {
      vpnList: () => [],
      vpnImport: () => ({ ok: false }),
      vpnDelete: () => ({ ok: true }),
      vpnOpen: () => ({ ok: false, app: null, message: '' }),
      vpnReveal: () => ({ ok: true }),
    },
    update: {
      appInfo: () => ({ version: '1.0.0', beta: false, buildNumber: 0 }),
      updateCheck: () => null,
      updateDownload: () => ({ ok: false }),
      updateInstall: () => ({ ok: false }),
    },
    warn: vi.fn(),
    ...overrides,
  };
  // Settings come back as a function because `set` replaces the object; a plain value would still
  // show the initial settings after configure.
  return { all, window, settings: () => settings };
}

describe('bridge handlers', () => {
  // Both lists are sorted, so only a missing or an extra operation fails the test, not the order
  // of the keys.
  it('registers exactly the operations of the contract', () => {
    expect(Object.keys(createBridgeHandlers(parts().all)).sort()).toEqual([...operationNames].sort());
  });

  describe('configure', () => {
    // Blank, absent and non-text values end as "Kestil", and outer blanks are trimmed. "Café/1"
    // stays whole because é is U+00E9, within Latin-1.
    it.each([
      ['a user agent of blanks', { userAgent: '   ' }, 'Kestil'],
      ['a user agent with blanks around it', { userAgent: '  Box/2 ' }, 'Box/2'],
      ['no user agent', { confirmExit: true }, 'Kestil'],
      ['a user agent that is no text', { userAgent: 42 }, 'Kestil'],
      ['a user agent in Latin-1', { userAgent: 'Café/1' }, 'Café/1'],
    ])('with %s sets the user agent to the expected value', async (_name, options, expected) => {
      const { all, settings } = parts();
      expect(await createBridgeHandlers(all).configure(options as never)).toEqual({ ok: true });
      expect(settings().userAgent).toBe(expected);
    });

    describe('with a user agent HTTP cannot carry', () => {
      let panel: LoopbackServer | undefined;
      afterEach(async () => {
        await panel?.close();
      });

      // The smallest panel that signs in: an active account and one live channel.
      async function startPanel(seen: string[]): Promise<string> {
        // Notes the user agent of each request, then answers by the `action` parameter. A request
        // without one gets the account, and an action not in the table gets an empty list.
        panel = await startLoopbackServer((req, res) => {
          seen.push(req.headers['user-agent'] ?? '');
          const action = new URL(req.url ?? '/', 'http://test.invalid').searchParams.get('action');
          const answers: Record<string, unknown> = {
            account: { user_info: { auth: 1, status: 'Active' } },
            get_live_streams: [{ stream_id: 1, name: 'One' }],
          };
          res.end(JSON.stringify(answers[action ?? 'account'] ?? []));
        });
        return panel.url;
      }

      // The en dash is U+2013, beyond Latin-1's last code U+00FF. U+0007 lies within that range
      // but is a control character, so the two cases are refused for different reasons.
      it.each([
        ['an en dash', 'Kestil – Living Room'],
        ['a control character', 'Kestil\u0007Box'],
      ])('holding %s, sends "Kestil" instead, says so, and signs in', async (_name, userAgent) => {
        const seen: string[] = [];
        const lines: string[] = [];
        // Breaks a circle: the provider needs a reader of the settings before `parts` has made
        // them. The provider calls `current` at the time of use, so swapping it below is enough to
        // connect the two.
        let current = (): HostSettings => initialHostSettings;
        const provider = createProviderHandlers({
          base: await startPanel(seen),
          timeoutMs: 2000,
          userAgent: () => current().userAgent,
          isOnline: () => true,
          resolveUsername: (name) => name,
          now: () => Date.now(),
        });
        const { all, settings } = parts({ provider, warn: (line) => lines.push(line) });
        current = settings;
        const handlers = createBridgeHandlers(all);

        expect(await handlers.configure({ userAgent })).toEqual({ ok: true });
        // Comes after configure, so the requests have to pick up the newly stored user agent.
        expect(await handlers.fetchCatalog({ username: 'u', password: 'p' })).toMatchObject({
          ok: true,
          channels: [{ name: 'One' }],
        });
        // The set folds many requests into their distinct user agents; one member means that no
        // request carried another value.
        expect(new Set(seen)).toEqual(new Set(['Kestil']));
        // One line in all: configure warns once, and fetching the catalog adds no warning.
        expect(lines).toEqual([
          `[host] the user agent ${JSON.stringify(userAgent)} holds characters HTTP cannot carry; "Kestil" is sent instead`,
        ]);
      });
    });

    // The second call has no `userAgent`, so "First/1" must survive it. The window is told once,
    // because the handler passes the user agent on only when it has changed.
    it('keeps the current user agent when the field is absent', async () => {
      const { all, settings, window } = parts();
      const handlers = createBridgeHandlers(all);
      await handlers.configure({ userAgent: 'First/1' });
      await handlers.configure({ confirmExit: true });
      expect(settings()).toEqual({ userAgent: 'First/1', confirmExit: true });
      expect(window.setUserAgent).toHaveBeenCalledTimes(1);
    });

    // Start at log-in needs both Windows and a packaged build. Each row lacks at least one of
    // these, and configure still answers ok.
    it.each([
      ['linux', false],
      ['linux', true],
      ['win32', false],
    ] as const)('on %s (packaged %s) does not register start at log-in', async (platform, packaged) => {
      const { all } = parts({ where: { platform, packaged } });
      expect(await createBridgeHandlers(all).configure({ autoStart: true })).toEqual({ ok: true });
      expect(all.registerAutoStart).not.toHaveBeenCalled();
    });

    // The rejection must not reach the caller. The value is false on purpose: switching start-up
    // off is a request too and has to be passed on, unlike an absent field.
    it('registers start at log-in in a packaged Windows build and ignores its failure', async () => {
      const registerAutoStart = vi.fn(async () => {
        throw new Error('access denied');
      });
      const { all } = parts({ where: { platform: 'win32', packaged: true }, registerAutoStart });
      expect(await createBridgeHandlers(all).configure({ autoStart: false })).toEqual({ ok: true });
      expect(registerAutoStart).toHaveBeenCalledWith(false);
    });
  });

  // Building the handlers must start nothing. The stub provider answers with a failure, which
  // shows that reading ahead does not depend on the catalog arriving.
  it("starts the guide's reading ahead when the catalog is asked for", async () => {
    const { all } = parts();
    const handlers = createBridgeHandlers(all);
    expect(all.guide.startReadingAhead).not.toHaveBeenCalled();
    expect(await handlers.fetchCatalog({ username: 'u', password: 'p' })).toMatchObject({ ok: false });
    expect(all.guide.startReadingAhead).toHaveBeenCalledTimes(1);
  });

  // Only http and https addresses are handed on, whatever the case of the scheme. The answer is ok
  // for the refused ones as well, so the call count is what tells them apart.
  it.each([
    ['https://example.invalid/a', true],
    ['HTTP://example.invalid/', true],
    ['mailto:someone@example.invalid', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('openExternal(%s) hands it to the system: %s', (url, handed) => {
    const { all } = parts();
    expect(createBridgeHandlers(all).openExternal(url as string)).toEqual({ ok: true });
    expect(all.openWithSystem).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
