// The start command's demo panel, with a stand-in for the program: the stand-in runs only once the
// panel answers on the port, and never when another server holds that port.
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the script with a stand-in for the program that prints the panel's answer for the demo account. */
function startWithStandIn(port: number): Promise<Run> {
  const standIn = `fetch('http://127.0.0.1:${port}/player_api.php?username=demo&password=demo')
    .then((answer) => answer.json())
    .then((account) => console.log('stand-in signed in as ' + account.user_info.username))`;
  return new Promise((done) => {
    const child = execFile(
      'bash',
      ['scripts/with-demo-panel.sh', String(port), process.execPath, '-e', standIn],
      { cwd: root, timeout: 60_000 },
      (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
    );
  });
}

async function listening(port = 0): Promise<Server> {
  const server = createServer((socket) => socket.destroy());
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function refused(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`);
    return false;
  } catch {
    return true;
  }
}

describe('the start command', () => {
  let held: Server | undefined;
  afterEach(() => new Promise<void>((done) => (held ? held.close(() => done()) : done())));

  it('stops with a message, and opens nothing, when the panel cannot listen on its port', async () => {
    held = await listening();
    const port = portOf(held);
    const run = await startWithStandIn(port);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`The demo panel could not listen on 127.0.0.1:${port}`);
    expect(run.stdout).not.toContain('stand-in');
  });

  it('runs the program against the panel on the port, and stops the panel after it', async () => {
    const free = await listening();
    const port = portOf(free);
    await new Promise((done) => free.close(done));
    const run = await startWithStandIn(port);
    expect(run).toMatchObject({ code: 0, stdout: expect.stringContaining('stand-in signed in as demo') });
    expect(await refused(port)).toBe(true);
  });
});
