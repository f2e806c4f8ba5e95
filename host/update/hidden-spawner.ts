// Starts a command-line program detached and without a console window, its output discarded: the
// hand-over script runs unseen while the program quits. (A GUI program is not started this way: it
// would take the hidden state as its first show.)
import { spawn } from 'node:child_process';
import type { DetachedSpawner } from '../players/open-with.js';

export const hiddenSpawner: DetachedSpawner = (file, args) => {
  const child = spawn(file, args, { stdio: 'ignore', detached: true, shell: false, windowsHide: true });
  child.on('error', () => {});
  child.unref();
};
