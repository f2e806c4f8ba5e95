// The program's entry point. Only what starting the browser needs is loaded before the browser is
// started; the rest of the host loads while the browser comes up.
import { loadBuildSettings } from './build-settings.js';
import { driverEvent, serveDriver } from './driver-channel.js';
import type { RunningHost } from './host-app.js';
import { startWindowBrowser, type WindowBrowser } from './shell/window-browser.js';
import { acquireInstanceLock, instanceSocketPath } from './single-instance.js';
import { userDataFolder } from './storage/user-data.js';

function jsonList(text: string | undefined): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const env = process.env;
  const settings = loadBuildSettings(env);
  const testing = !settings.packaged;
  const driven = testing && env.KESTIL_DRIVER === '1';
  const userData = userDataFolder();

  let host: RunningHost | null = null;
  const lock = await acquireInstanceLock(
    instanceSocketPath(userData, process.platform),
    () => void host?.window.focus(),
  );
  if (!lock) {
    process.stdout.write('Kestil is already running; its window was brought to the front.\n');
    return;
  }
  let browser: WindowBrowser | null = null;
  try {
    browser = startWindowBrowser({
      env,
      platform: process.platform,
      userData,
      headless: testing && env.KESTIL_HEADLESS === '1',
      browserArgs: testing ? jsonList(env.KESTIL_BROWSER_ARGS) : [],
    });
    const { startHost } = await import('./host-app.js');
    host = await startHost({
      env,
      userData,
      browser,
      settings,
      ...(driven
        ? {
            openWithSystem: (url: string) => driverEvent('openExternal', { url }),
            // A driven run never lets the system open anything; the test says whether it "could".
            openPath: async (path: string) => {
              driverEvent('openPath', { path });
              return env.KESTIL_DRIVER_OPEN_PATH === 'opens';
            },
          }
        : {}),
    });
  } catch (error) {
    browser?.child.kill('SIGKILL');
    lock.release();
    process.stderr.write(
      `Kestil could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    // Whatever a failed start may have left behind must not keep the program running without a window.
    process.exit(1);
  }
  if (driven) {
    serveDriver(host);
    driverEvent('ready', { hostPid: process.pid, browserPid: host.browserPid ?? 0, userData: host.userData });
  }
  await host.finished;
  lock.release();
  process.exit(0);
}

// A failure that slipped past its own handling is reported; it never ends the program.
process.on('unhandledRejection', (reason) => {
  process.stderr.write(
    `Unexpected failure: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}\n`,
  );
});

void main();
