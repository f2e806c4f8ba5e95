/*
 * Checks the label and id of a chosen player: both kinds of slash, ".EXE" in capitals, and an
 * ".exe" that is not final and stays.
 */
import { describe, expect, it } from 'vitest';
import { customPlayerEntry } from './custom-player.js';

describe('customPlayerEntry', () => {
  it.each([
    ['C:\\Tools\\Players\\SMPlayer.EXE', 'SMPlayer'],
    ['/usr/local/bin/celluloid', 'celluloid'],
    ['/opt/player.exe.bak', 'player.exe.bak'],
  ])('names %s "%s" with an id from the creation time', (path, label) => {
    expect(customPlayerEntry(path, 1_700_000_000_000)).toEqual({ id: 'custom_loyw3v28', label, path });
  });
});
