// Starts the program: the browser window, the bridge's handlers, the stores, and the quit hooks.
import { readFileSync } from 'node:fs';
import { homedir, tmpdir, userInfo } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BridgeHandlers } from '../common/bridge-contract.js';
import { loadBuildSettings, type BuildSettings } from './build-settings.js';
import { createProviderContext } from './provider/provider-context.js';
import { createProviderHandlers } from './provider/provider-handlers.js';
import { AppWindow } from './shell/app-window.js';
import { bridgeNameFor } from './shell/bridge-name.js';
import { firstRunArgument } from './shell/first-run-argument.js';
import { startBulkServer } from './shell/bulk-server.js';
import { PipeCdpClient } from './shell/cdp-client.js';
import { initialHostSettings, type HostSettings } from './shell/host-settings.js';
import { createBridgeHandlers } from './bridge-handlers.js';
import { standardErrorLine } from './diagnostic-line.js';
import { listFolder, nodeFolderSystem } from './files/list-folder.js';
import { KeepAwake, blockerCommand, processBlocker } from './shell/keep-awake.js';
import { systemOpener, systemPathOpener, type OpenPath, type OpenWithSystem } from './shell/system-open.js';
import { createAccountNames } from './names/account-names.js';
import { readProgramRecord } from './names/program-version.js';
import { createGuideHandlers } from './guide/guide-handlers.js';
import { ReadingThreadsAhead } from './guide/reading-threads-ahead.js';
import { createPlayerHandlers } from './players/player-handlers.js';
import { createLocalHandlers } from './local/local-handlers.js';
import { createSpeedHandlers } from './speed/speed-handlers.js';
import { createVpnHandlers } from './vpn/vpn-handlers.js';
import { createUpdateHandlers } from './update/update-handlers.js';
import { systemSignatureCheck, type SignatureCheck } from './update/code-signature.js';
import { hiddenSpawner } from './update/hidden-spawner.js';
import { detachedSpawner } from './players/open-with.js';
import { createMediaServing, mediaRoutePrefix } from './local/media-serving.js';
import { nodeShareSystem } from './local/share-system.js';
import { findVlcEngine } from './vlc/find-vlc-engine.js';
import { playerIdentity } from './vlc/player-account.js';
import { processEnder } from './vlc/process-ending.js';
import { childWindowSource } from './vlc/child-window-source.js';
import { VlcEngine } from './vlc/vlc-engine.js';
import { createVlcHandlers } from './vlc/vlc-handlers.js';
import { createDiskCache } from './storage/disk-cache.js';
import { createKeyStore } from './storage/key-store-choice.js';
import { platformKeyring } from './storage/os-keyring.js';
import { createPersistentStore } from './storage/persistent-store.js';
import { createProtectedHandlers } from './storage/protected-handlers.js';
import { createSecretBox } from './storage/secret-box.js';
import { firstRunMs } from './storage/user-data.js';
import { registerAutoStart } from './shell/auto-start.js';
import type { WindowBrowser } from './shell/window-browser.js';

/**
 * The environment, the data folder and the started browser are required; each other field falls
 * back to the real system or to settings loaded from the environment.
 */
export interface HostOptions {
  env: NodeJS.ProcessEnv;
  /** The per-user data folder. */
  userData: string;
  /** The browser for the window, already started (`startWindowBrowser`). */
  browser: WindowBrowser;
  /** Replaces the system opener (tests record what would have been opened). */
  openWithSystem?: OpenWithSystem;
  /** Replaces the system's code-signature check of downloaded installers. */
  verifySignature?: SignatureCheck;
  /** Replaces the system's opener of files and folders (tests script its answer). */
  openPath?: OpenPath;
  /**
   * Taken as given; `loadBuildSettings` is then not called.
   */
  settings?: BuildSettings;
}

/**
 * Handed out only after the window has opened; a start that fails rejects instead and returns
 * nothing to clean up.
 */
export interface RunningHost {
  window: AppWindow;
  browserPid: number | undefined;
  userData: string;
  handlers: BridgeHandlers;
  /** Resolves once the window has closed and the quit hooks have run. */
  finished: Promise<void>;
  /**
   * Closes the window and then waits for `finished`, so it can take up to `browserExitMs` longer
   * when the browser is slow to end.
   */
  quit(): Promise<void>;
}

/**
 * The UI folder and the VLC resources are looked up from the parent of this folder, so moving the
 * module moves both lookups.
 */
const hostFolder = dirname(fileURLToPath(import.meta.url));
/** How long a closed browser may take to end its process before it is killed, ms. */
const browserExitMs = 5000;

/**
 * Builds the parts first, joins them into the bridge handlers and opens the window last. Some
 * callbacks name `window` or `bulk` above the line that declares them: they may run only after
 * that line, since reading a `const` earlier throws.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const settings = options.settings ?? loadBuildSettings(options.env);
  const platform = process.platform;
  const { userData, browser } = options;

  // One box serves both the disk cache and the protected handlers, so both work with the same key
  // store.
  const secretBox = createSecretBox(
    createKeyStore({ root: userData, keyring: platformKeyring(platform, userData) }),
  );
  const cache = createDiskCache({
    root: userData,
    secretBox,
    // Goes through the page session, so it needs the window that is created further down.
    clearBrowserCache: async () => {
      await window.pageSession.send('Network.clearBrowserCache');
    },
  });
  // The page asks for both as soon as its store exists; reading them while the browser is still
  // coming up takes the file read and the decryption off the way to the first screen.
  cache.readAhead(['catalog', 'epg']);

  const firstRun = firstRunMs(userData);
  // Replaced as a whole when the bridge sets new settings. Callbacks that read it see the change
  // at their next call; `AppWindow` below gets the user agent as a plain value, the one in force
  // at the start.
  let hostSettings: HostSettings = initialHostSettings;
  const keepAwake = new KeepAwake(processBlocker(blockerCommand(platform, process.pid)));
  // `getuid` does not exist on Windows, which gives null here. The account file is passed as a
  // function, so it is read only if the identity needs it. The engine, the local handlers and the
  // player handlers share the result.
  const playerAccount = playerIdentity(
    process.getuid?.() ?? null,
    () => readFileSync('/etc/passwd', 'utf8'),
    settings.playerAccount,
  );
  // True from just before the window opens until it closes or the start fails; it decides whether
  // VLC may ask for a child window.
  let windowOpen = false;
  const childWindows = childWindowSource({
    platform,
    display: options.env.DISPLAY,
    browserPid: browser.child.pid,
    // `returnByValue` makes the browser send the value itself instead of a handle to an object in
    // the page.
    evaluate: async (expression) =>
      (await window.pageSession.send('Runtime.evaluate', { expression, returnByValue: true })).result.value,
  });
  const vlc = new VlcEngine({
    platform,
    findExecutable: () =>
      findVlcEngine({ platform, resources: join(hostFolder, '..'), application: process.cwd() }),
    // Null while no window is open, which keeps the lookup from evaluating in a page session that
    // is not there.
    childWindow: () => (windowOpen ? childWindows.get() : null),
    userAgent: () => hostSettings.userAgent,
    logPath: options.env.KESTIL_VLC_LOG || undefined,
    identity: playerAccount,
    ender: processEnder(platform),
    hostPid: process.pid,
  });
  // Run in list order: VLC stops before the child windows are disposed of. Parts created later
  // push their own hook, which must happen before the hooks run. Each hook has to do its work
  // synchronously, because the process `exit` event does not wait for promises.
  const quitHooks: (() => void)[] = [
    () => keepAwake.release(),
    () => vlc.stop(),
    () => childWindows.dispose(),
  ];
  let quitHooksRan = false;
  // Reached from the window's close, the browser's end, the process exit and a failed start, often
  // more than one of them. The flag is set before the loop, so a second call does nothing, even
  // one made from inside a hook.
  const runQuitHooks = () => {
    if (quitHooksRan) return;
    quitHooksRan = true;
    for (const hook of quitHooks) hook();
  };

  const connection = new PipeCdpClient(browser.commands, browser.messages);
  const store = createPersistentStore(userData);
  const share = nodeShareSystem(platform, options.env);
  // The media routes need the server's address and the server needs the media handler. Passing the
  // address as a function breaks the circle: it is read only when asked for, after the server has
  // started.
  const media = createMediaServing({ base: () => bulk.base, platform, share });
  const bulk = await startBulkServer({ [mediaRoutePrefix]: media.handle });
  quitHooks.push(() => void bulk.close());
  const openWithSystem = options.openWithSystem ?? systemOpener(platform);
  const openPath = options.openPath ?? systemPathOpener(platform);

  // The promise runs its executor at once, so this is assigned before the next statement; the `!`
  // tells the compiler so. Calling it twice is harmless, as a promise settles once.
  let markFinished!: () => void;
  const finished = new Promise<void>((resolve) => (markFinished = resolve));
  const window = new AppWindow({
    connection,
    uiRoot: join(hostFolder, '..', 'ui'),
    platform,
    firstRunArgument: firstRunArgument(firstRun),
    providerBase: settings.providerBase,
    userAgent: hostSettings.userAgent,
    browserAnswerMs: settings.browserAnswerMs,
    bridgeGlobalName: bridgeNameFor(options.env, settings.packaged),
    store,
    bulk,
    openWithSystem,
    // Ends what the page had running but leaves the quit hooks alone: they run only once and
    // belong to the final close.
    onPageGone: () => {
      keepAwake.release();
      vlc.stop();
    },
    // Does not resolve `finished` itself. That happens when the browser's process has ended or,
    // failing that, when the timer below has killed it.
    onClosed: () => {
      windowOpen = false;
      runQuitHooks();
      // The browser lets go of its profile only when its process has ended; a new start before that
      // would hand over to the dying browser.
      const timer = setTimeout(() => {
        browser.child.kill('SIGKILL');
        markFinished();
      }, browserExitMs);
      // Nothing clears this timer when the browser ends sooner; without `unref` it would then hold
      // the process open for the rest of the five seconds.
      timer.unref();
    },
  });

  // The picture follows the window: hidden while it is minimised, placed again when it changes.
  window.on('visibility', (visible) => (visible ? vlc.placeWindow() : vlc.hideWindow()));
  window.on('fullscreen', () => vlc.placeWindow());

  const program = readProgramRecord();
  const names = createAccountNames({ serviceUrl: settings.namesServiceUrl, version: program.version });
  // Shared by the provider, guide, local, speed and update handlers, so they all work with the
  // same settings, name lookup and current user agent.
  const providerContext = createProviderContext({
    settings,
    userAgent: () => hostSettings.userAgent,
    resolveUsername: names.resolveUsername,
  });
  const provider = createProviderHandlers(providerContext);
  const guideThreads = new ReadingThreadsAhead();
  quitHooks.push(() => guideThreads.letGo());

  // The same object goes to the window for the page's calls and back to the caller in
  // `RunningHost`.
  const handlers = createBridgeHandlers({
    window,
    settings: { get: () => hostSettings, set: (next) => (hostSettings = next) },
    where: { packaged: settings.packaged, platform },
    registerAutoStart: (on) => registerAutoStart(on, options.env),
    setKeepAwake: (on) => keepAwake.set(on),
    openWithSystem,
    cache,
    secrets: createProtectedHandlers(secretBox),
    provider,
    names: names.handlers,
    guide: createGuideHandlers(providerContext, guideThreads),
    local: createLocalHandlers({
      http: providerContext,
      platform,
      env: options.env,
      share,
      media,
      vlcIdentity: playerAccount,
    }),
    warn: standardErrorLine,
    vlc: createVlcHandlers(vlc),
    players: createPlayerHandlers({
      env: options.env,
      userAgent: () => hostSettings.userAgent,
      vlcIdentity: playerAccount,
    }),
    files: {
      // The user and home folder are read at each request, so a system that cannot name the user
      // fails that request and not the start.
      listFolder: (request) =>
        listFolder(
          { files: nodeFolderSystem, home: homedir(), platform, user: userInfo().username },
          request,
        ),
    },
    speed: createSpeedHandlers({
      http: providerContext,
      serviceBase: settings.speedTestUrl,
      providerBase: settings.providerBase,
      now: () => performance.now(),
      // Progress is a courtesy to the page: a message that cannot be delivered is dropped, since
      // an unhandled rejection would by default end a Node process.
      notify: (progress) => void window.notify('onSpeedProgress', progress).catch(() => undefined),
    }),
    vpn: createVpnHandlers({ userData, home: homedir(), env: options.env, spawn: detachedSpawner, openPath }),
    update: createUpdateHandlers({
      http: providerContext,
      manifestUrl: settings.manifestUrl,
      program,
      tempDir: tmpdir(),
      platform,
      env: options.env,
      notify: (progress) => void window.notify('onUpdateProgress', progress).catch(() => undefined),
      openPath,
      spawn: detachedSpawner,
      spawnHidden: hiddenSpawner,
      verifySignature: options.verifySignature ?? systemSignatureCheck(platform),
      // The exit question is switched off first so that it cannot hold up the close. The close
      // comes 300 ms later, after this call has returned to the update handler.
      quitForInstall: () => {
        window.setConfirmExit(false);
        setTimeout(() => void window.closeNow(), 300).unref();
      },
      now: () => performance.now(),
    }),
  });

  // A listener replaces the default of ending the process at once, so the window can close in
  // order. With `once`, a second signal of the same kind finds this listener gone.
  const onSignal = () => void window.closeNow();
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('exit', runQuitHooks);
  // Covers a browser that ends without the window reporting its close, such as a crash. After an
  // ordinary close the hooks have already run and this only resolves `finished`.
  void browser.exited.then(() => {
    runQuitHooks();
    markFinished();
  });

  try {
    // Set before the await, so that a handler called while the window is still opening gets a
    // child window and not null.
    windowOpen = true;
    await window.open(handlers);
  } catch (error) {
    // A start that fails closes what it opened, so that nothing keeps the process alive.
    process.off('SIGINT', onSignal);
    // The listeners go before the window is disposed of, so that no signal can ask a disposed
    // window to close. The hooks are then run directly, as the exit listener is gone too.
    process.off('SIGTERM', onSignal);
    process.off('exit', runQuitHooks);
    windowOpen = false;
    window.dispose();
    runQuitHooks();
    throw error;
  }
  return {
    window,
    browserPid: browser.child.pid,
    userData,
    handlers,
    finished,
    quit: async () => {
      await window.closeNow();
      await finished;
    },
  };
}
