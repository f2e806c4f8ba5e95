// Steps towards the settings screen's tools, shared by their end-to-end tests.
import type { DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { setViewport } from './browse-steps.js';
import { AppDriver, type StartOptions } from './driver.js';
import { skipIntro, submitSignIn } from './ui-steps.js';

/** Starts the program against the panel (its speed-test service too) and signs in as `demo`. */
export async function startOnHome(panel: DemoPanel, options: StartOptions = {}): Promise<AppDriver> {
  const app = await AppDriver.start({
    ...options,
    overrides: {
      providerBase: panel.url,
      namesServiceUrl: `${panel.url}/names/lookup`,
      speedTestUrl: panel.url,
      ...options.overrides,
    },
  });
  await setViewport(app, 1600, 1000);
  await skipIntro(app);
  await submitSignIn(app, 'demo', 'demo');
  await app.waitFor(
    `!!document.querySelector('.tile-live') && !document.querySelector('.sign-in-card')`,
    60_000,
  );
  return app;
}

/** Opens a section of the settings screen from the home screen. */
export async function openSettingsSection(app: AppDriver, section: string): Promise<void> {
  await app.evaluate(`document.querySelector('.home button[title="Settings"]').click()`);
  await app.waitFor(`!!document.querySelector('.settings-tile[data-section="${section}"]')`);
  await app.evaluate(`document.querySelector('.settings-tile[data-section="${section}"]').click()`);
  await app.waitFor(`document.querySelector('.settings-body')?.dataset.section === '${section}'`);
}
