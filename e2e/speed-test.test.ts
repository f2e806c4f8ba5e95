// The speed test of the real program against the demo panel's rate-limited endpoint.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { AppDriver } from './driver.js';
import { openSettingsSection, startOnHome } from './tools-steps.js';

/**
 * The panel is given bits per second, so 30 becomes 30,000,000. The readout must then fall
 * strictly between 27 and 33 Mbps.
 */
const rateMbps = 30;
let panel: DemoPanel;
let app: AppDriver;

beforeAll(async () => {
  panel = await startDemoPanel({ downloadBitsPerSecond: rateMbps * 1_000_000 });
  // The panel has to be up first, because the program is started with the panel's URL as its
  // speed-test address.
  app = await startOnHome(panel);
});

afterAll(async () => {
  // If the setup failed part way, either variable is still undefined, and the optional calls let
  // the other one be shut down.
  await app?.quit();
  await panel?.close();
});

/**
 * The selector lands inside single quotes in the page expression, so it must not contain one
 * itself. A missing element gives null.
 */
const text = (selector: string) =>
  app.evaluate<string | null>(`document.querySelector('${selector}')?.textContent ?? null`);

describe('speed test panel', () => {
  it('shows the speed on the dial, the verdict and applies the suggested buffer', async () => {
    await openSettingsSection(app, 'speed');
    await app.waitFor(`!!document.querySelector('.speed-test-verdict')`, 30_000);
    // A missing or differently worded readout becomes NaN, which fails both comparisons below.
    const readout = Number(/^([\d.]+) Mbps$/.exec((await text('.speed-test-readout')) ?? '')?.[1]);
    expect(readout).toBeGreaterThan(rateMbps * 0.9);
    expect(readout).toBeLessThan(rateMbps * 1.1);
    expect(await text('.speed-test-verdict')).toMatch(/^4K \/ UHD ready \(\d+ Mbps\)$/);
    expect(await text('.speed-test-side p')).toMatch(/^Latency: \d+ ms$/);
    expect(await text('.speed-test-again')).toBe('Test Again');

    // The button is found by its exact label, so a suggestion other than 10 s leaves nothing to
    // click.
    await app.evaluate(
      `[...document.querySelectorAll('.speed-test-side button')].find((b) => b.textContent === 'Apply buffer: 10 s').click()`,
    );
    await app.waitFor(`document.body.textContent.includes('Buffer set to 10 s')`);
  });

  it('keeps the focus on its first button while a test runs, and Enter there tests again', async () => {
    const again = `document.querySelector('.speed-test-again')`;
    // Back on the grid, the section opens again and so does a new test.
    await app.key('Escape');
    await app.waitFor(`!!document.querySelector('.settings-grid')`);
    await app.evaluate(`document.querySelector('.settings-tile[data-section="speed"]').click()`);
    // A changed label shows that the new test has begun; only then is focus during a run being
    // checked.
    await app.waitFor(`${again}.textContent !== 'Test Again'`);
    await app.waitFor(`document.activeElement === ${again}`);
    await app.waitFor(`!!document.querySelector('.speed-test-verdict')`, 30_000);
    expect(await app.evaluate(`document.activeElement === ${again}`)).toBe(true);
    await app.key('Enter');
    // The verdict going away marks the restart, so the focus check after it falls in the new run.
    await app.waitFor(`!document.querySelector('.speed-test-verdict')`);
    expect(await app.evaluate(`document.activeElement === ${again}`)).toBe(true);
  });
});
