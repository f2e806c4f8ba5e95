import { describe, expect, it, vi } from 'vitest';
import { operationNames } from '../common/bridge-contract.js';
import { createBridgeHandlers, type HandlerParts } from './bridge-handlers.js';
import { initialHostSettings, type HostSettings } from './shell/host-settings.js';

function parts(overrides: Partial<HandlerParts> = {}) {
  let settings: HostSettings = initialHostSettings;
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
    },
    files: { listFolder: () => ({ ok: false, error: '', roots: [] }) },
    provider: {
      fetchCatalog: () => ({ ok: false, errorKind: 'unknown', error: '' }),
      seriesInfo: () => ({ ok: true, episodes: [] }),
    },
    ...overrides,
  };
  return { all, window, settings: () => settings };
}

describe('bridge handlers', () => {
  it('registers exactly the operations of the contract', () => {
    expect(Object.keys(createBridgeHandlers(parts().all)).sort()).toEqual([...operationNames].sort());
  });

  describe('configure', () => {
    it.each([
      ['a user agent of blanks', { userAgent: '   ' }, 'Kestil'],
      ['a user agent with blanks around it', { userAgent: '  Box/2 ' }, 'Box/2'],
      ['no user agent', { confirmExit: true }, 'Kestil'],
      ['a user agent that is no text', { userAgent: 42 }, 'Kestil'],
    ])('with %s sets the user agent to the expected value', async (_name, options, expected) => {
      const { all, settings } = parts();
      expect(await createBridgeHandlers(all).configure(options as never)).toEqual({ ok: true });
      expect(settings().userAgent).toBe(expected);
    });

    it('keeps the current user agent when the field is absent', async () => {
      const { all, settings, window } = parts();
      const handlers = createBridgeHandlers(all);
      await handlers.configure({ userAgent: 'First/1' });
      await handlers.configure({ confirmExit: true });
      expect(settings()).toEqual({ userAgent: 'First/1', confirmExit: true });
      expect(window.setUserAgent).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['linux', false],
      ['linux', true],
      ['win32', false],
    ] as const)('on %s (packaged %s) does not register start at log-in', async (platform, packaged) => {
      const { all } = parts({ where: { platform, packaged } });
      expect(await createBridgeHandlers(all).configure({ autoStart: true })).toEqual({ ok: true });
      expect(all.registerAutoStart).not.toHaveBeenCalled();
    });

    it('registers start at log-in in a packaged Windows build and ignores its failure', async () => {
      const registerAutoStart = vi.fn(async () => {
        throw new Error('access denied');
      });
      const { all } = parts({ where: { platform: 'win32', packaged: true }, registerAutoStart });
      expect(await createBridgeHandlers(all).configure({ autoStart: false })).toEqual({ ok: true });
      expect(registerAutoStart).toHaveBeenCalledWith(false);
    });
  });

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
