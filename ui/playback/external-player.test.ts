import { describe, expect, it } from 'vitest';
import { pickInstalledPlayer } from './external-player.js';

const entry = (id: string, label: string, installed: boolean) => ({ id, label, installed });

describe('pickInstalledPlayer', () => {
  it.each([
    [
      'VLC when VLC and mpv are installed',
      [entry('mpv', 'mpv', true), entry('vlc', 'VLC', true)],
      { id: 'vlc', label: 'VLC' },
    ],
    [
      'mpv when only mpv is installed',
      [entry('vlc', 'VLC', false), entry('mpcbe', 'MPC-BE', false), entry('mpv', 'mpv', true)],
      { id: 'mpv', label: 'mpv' },
    ],
    [
      'the first installed in list order without VLC',
      [entry('mpchc', 'MPC-HC', true), entry('mpv', 'mpv', true)],
      { id: 'mpchc', label: 'MPC-HC' },
    ],
    ['nothing when nothing is installed', [entry('vlc', 'VLC', false)], null],
    ['nothing when the host could not be asked', null, null],
  ])('gives %s', (_name, list, chosen) => {
    expect(pickInstalledPlayer(list)).toEqual(chosen);
  });
});
