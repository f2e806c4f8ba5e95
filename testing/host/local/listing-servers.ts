// Debian's own web servers serving one folder's directory listings on a free loopback port, each
// started in the foreground with a configuration of its own in a temporary folder, for the HTTP
// walk's tests: nginx (autoindex), Apache (mod_autoindex), lighttpd (mod_dirlisting) and Python's
// http.server. Run as root, they serve as www-data, so the served tree must be readable by everyone.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ListingServerName = 'nginx' | 'apache' | 'lighttpd' | 'python';
export const listingServerNames: readonly ListingServerName[] = ['nginx', 'apache', 'lighttpd', 'python'];

export interface ListingServer {
  /** "http://127.0.0.1:{port}" */
  url: string;
  stop(): Promise<void>;
}

/** Raised in every Apache listing page's head: a link to another site, which the walk must not follow. */
export const foreignLink = 'http://other.invalid/elsewhere.mkv';

/**
 * Port 0 makes the system choose a free port. The probe is closed before the number is returned,
 * so that the web server can bind to it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * `getuid` does not exist on Windows, where this is false.
 */
const runAsRoot = process.getuid?.() === 0;

interface Command {
  file: string;
  args: string[];
}

/**
 * Writes the server's configuration into `work` and returns the command that runs it in the
 * foreground, so that the spawned child is the server itself and can be watched and signalled.
 * Python takes everything as arguments and needs no file.
 */
function command(name: ListingServerName, root: string, port: number, work: string): Command {
  const write = (file: string, text: string) => {
    writeFileSync(join(work, file), text);
    return join(work, file);
  };
  if (name === 'nginx') {
    // The pid file, logs and temporary folders all point into `work`, because the built-in
    // locations usually need root and would be shared between runs.
    const config = write(
      'nginx.conf',
      [
        'daemon off;',
        'worker_processes 1;',
        `pid ${work}/nginx.pid;`,
        `error_log ${work}/error.log;`,
        runAsRoot ? 'user www-data;' : '',
        'events { worker_connections 64; }',
        'http {',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
          (kind) => `  ${kind}_temp_path ${work}/${kind};`,
        ),
        `  server { listen 127.0.0.1:${port}; root ${root}; location / { autoindex on; } }`,
        '}',
      ].join('\n'),
    );
    // `-e` names the error log for the time before the configuration is read; without it nginx
    // first tries its built-in path.
    return { file: '/usr/sbin/nginx', args: ['-c', config, '-p', work, '-e', `${work}/error.log`] };
  }
  if (name === 'apache') {
    // The configuration stands alone, so each module its directives depend on has to be loaded
    // here.
    const modules = ['mpm_prefork', 'authz_core', 'dir', 'autoindex', 'mime'];
    const config = write(
      'apache2.conf',
      [
        `ServerRoot ${work}`,
        `DefaultRuntimeDir ${work}`,
        `PidFile ${work}/apache2.pid`,
        `ErrorLog ${work}/error.log`,
        `Mutex file:${work}`,
        ...modules.map((module) => `LoadModule ${module}_module /usr/lib/apache2/modules/mod_${module}.so`),
        runAsRoot ? 'User www-data\nGroup www-data' : '',
        'ServerName 127.0.0.1',
        // One process serves one connection at a time; a kept-alive one would hold up the next.
        'KeepAlive Off',
        `Listen 127.0.0.1:${port}`,
        'TypesConfig /etc/mime.types',
        `DocumentRoot "${root}"`,
        `<Directory "${root}">`,
        '  Options +Indexes',
        '  Require all granted',
        '</Directory>',
        'IndexOptions FancyIndexing HTMLTable',
        `IndexHeadInsert "<link href=\\"${foreignLink}\\">"`,
      ].join('\n'),
    );
    // `-X` runs a single process that does not detach.
    return { file: '/usr/sbin/apache2', args: ['-X', '-f', config] };
  }
  if (name === 'lighttpd') {
    const config = write(
      'lighttpd.conf',
      [
        `server.document-root = "${root}"`,
        'server.bind = "127.0.0.1"',
        `server.port = ${port}`,
        runAsRoot ? 'server.username = "www-data"\nserver.groupname = "www-data"' : '',
        'server.modules = ( "mod_dirlisting" )',
        'dir-listing.activate = "enable"',
      ].join('\n'),
    );
    // `-D` keeps lighttpd in the foreground.
    return { file: '/usr/sbin/lighttpd', args: ['-D', '-f', config] };
  }
  return {
    file: '/usr/bin/python3',
    args: ['-m', 'http.server', String(port), '--bind', '127.0.0.1', '--directory', root],
  };
}

/**
 * Polls until the server answers: up to 200 tries with 50 ms between them, about 10 seconds plus
 * the time of the requests. Any HTTP status counts as an answer, since `fetch` rejects only when
 * the exchange itself fails.
 */
async function answers(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    // A server that has already exited, for instance over a bad configuration, ends the wait
    // early.
    if (child.exitCode !== null) break;
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`the test web server did not start (exit code ${child.exitCode ?? 'none'})`);
}

/**
 * Starts the server and resolves only once it answers. On failure the child is killed, the
 * temporary folder removed, and the error carries what the server wrote to stderr.
 */
export async function startListingServer(name: ListingServerName, root: string): Promise<ListingServer> {
  const work = mkdtempSync(join(tmpdir(), `kestil-${name}-`));
  mkdirSync(join(work, 'logs'));
  const port = await freePort();
  const { file, args } = command(name, root, port, work);
  const child = spawn(file, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  // Reading all the time also keeps the pipe from filling up, which would block the server.
  child.stderr?.on('data', (chunk) => (errors += String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  try {
    await answers(url, child);
  } catch (failure) {
    child.kill('SIGKILL');
    rmSync(work, { recursive: true, force: true });
    throw new Error(`${name}: ${(failure as Error).message}: ${errors.trim()}`);
  }
  return {
    url,
    async stop() {
      // Both are null only while the child runs. For one already gone, no further "exit" event
      // would come and the wait would not end.
      if (child.exitCode === null && child.signalCode === null) {
        // Listens before the signal is sent, so the exit cannot be missed.
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
      }
      // Comes after the exit, because the server may still use its files here until then.
      rmSync(work, { recursive: true, force: true });
    },
  };
}
