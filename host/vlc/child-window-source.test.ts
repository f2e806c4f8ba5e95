/*
 * Covers the check of the page's answer and the cases in which no child window can be made, where
 * the source has to fall back to noChildWindow rather than throw.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { childWindowSource, pageMetricsFrom } from './child-window-source.js';
import { noChildWindow } from './vlc-child-window.js';

describe('pageMetricsFrom', () => {
  it('reads the scale and size the page answered', () => {
    expect(pageMetricsFrom([1.5, 1280, 720])).toEqual({ scale: 1.5, innerWidth: 1280, innerHeight: 720 });
  });

  // Values are not converted: the text '1280' is refused although it reads as a number.
  it.each([
    ['nothing', undefined],
    ['a text', '1,1280,720'],
    ['two numbers', [1, 1280]],
    ['a zero scale', [0, 1280, 720]],
    ['a size that is not a number', [1, '1280', 720]],
    ['an endless size', [1, Infinity, 720]],
  ])('answers none for %s', (_name, answer) => {
    expect(pageMetricsFrom(answer)).toBeNull();
  });
});

describe('childWindowSource', () => {
  // The page's answer is valid, so it cannot be what prevents a window.
  const parts = { evaluate: async () => [1, 1280, 720] };

  it.each([
    ['no display', { platform: 'linux' as const, display: undefined, browserPid: 1 }],
    ['a display no server answers on', { platform: 'linux' as const, display: ':4711', browserPid: 1 }],
    ['no browser process', { platform: 'linux' as const, display: ':0', browserPid: undefined }],
    [
      'macOS, whose VLC draws only into its own views',
      { platform: 'darwin' as const, display: ':0', browserPid: 1 },
    ],
    [
      'a Windows helper that finds no browser window',
      {
        platform: 'win32' as const,
        display: undefined,
        browserPid: 1,
        // A real Node process stands in for the helper, with the same pipes; it prints "none" and
        // exits.
        spawnHelper: () =>
          spawn(process.execPath, ['-e', 'console.log("none")'], { stdio: ['pipe', 'pipe', 'ignore'] }),
      },
    ],
  ])('gives the window-less form where there is %s', async (_name, where) => {
    const source = childWindowSource({ ...parts, ...where });
    // toBe compares identity, so this must be the shared noChildWindow object itself.
    expect(await source.get()).toBe(noChildWindow);
    source.dispose();
  });
});
