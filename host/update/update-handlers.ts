// The bridge operations of the updater: the program's version, the manifest check, the download of an
// installer the manifest named (checked against its digest, else the system's code signature), and
// the hand-over to it.
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import type { AppInfo } from '../../common/app-info.js';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import { isInstallerAddress } from '../../common/installer-address.js';
import type { DetachedSpawner } from '../players/open-with.js';
import { providerGet, type ProviderGetContext } from '../provider/provider-get.js';
import type { OpenPath } from '../shell/system-open.js';
import { installerFileName, recordInstallers, type AllowedInstallers } from './allowed-installers.js';
import { handoverScript, handoverScriptName } from './handover-script.js';

export type UpdateOperation = 'appInfo' | 'updateCheck' | 'updateDownload' | 'updateInstall';

export interface UpdateHandlerParts {
  http: Pick<ProviderGetContext, 'lookup' | 'trustedCertificates'>;
  manifestUrl: string;
  /** The program's name, version and build number from its package record. */
  program: { name: string; version: string; buildNumber: number };
  /** The system's temporary folder. */
  tempDir: string;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** Sends a download fraction to the page, when it is still there. */
  notify(progress: number): void;
  openPath: OpenPath;
  /** Starts the installer detached, its output discarded. */
  spawn: DetachedSpawner;
  /** Starts the hand-over script's command interpreter the same way, without a window. */
  spawnHidden: DetachedSpawner;
  /** The operating system's code-signature check of a file; false where there is none. */
  verifySignature(path: string): Promise<boolean>;
  /** Turns the exit question off and quits shortly after. */
  quitForInstall(): void;
  /** A steady clock, ms. */
  now(): number;
}

/** The most of a manifest that is read: a longer one does not parse and is refused. */
export const manifestCharacters = 512_000;
export const manifestTimeoutMs = 10_000;
export const downloadTimeoutMs = 15 * 60_000;
/** A smaller installer is a broken download (an error page, a cut connection). */
export const minInstallerBytes = 1_000_000;
const progressEveryMs = 200;

/** The first `maxBytes` of a body (UTF-8 needs at most 4 bytes a character); the rest is not fetched. */
async function readPrefix(body: Readable, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    chunks.push(chunk as Buffer);
    size += (chunk as Buffer).length;
    if (size >= maxBytes) break;
  }
  body.destroy();
  return Buffer.concat(chunks);
}

async function fileDigest(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export function createUpdateHandlers(parts: UpdateHandlerParts): Pick<BridgeHandlers, UpdateOperation> {
  const allowed: AllowedInstallers = new Map();
  let installer: string | null = null;
  const http: ProviderGetContext = {
    ...parts.http,
    userAgent: () => `Kestil/${parts.program.version}`,
    timeoutMs: manifestTimeoutMs,
  };
  const folder = join(parts.tempDir, 'kestil-update');

  const download = async (address: string, versionName: unknown): Promise<boolean> => {
    await mkdir(folder, { recursive: true });
    for (const name of await readdir(folder)) await rm(join(folder, name), { recursive: true, force: true });
    const file = join(folder, installerFileName(versionName));
    const response = await providerGet(http, address, downloadTimeoutMs);
    if (response.status < 200 || response.status > 299) {
      response.body.destroy();
      return false;
    }
    const total = Number(response.headers['content-length'] ?? 0) || 0;
    const out = createWriteStream(file);
    let received = 0;
    let lastProgress = parts.now();
    try {
      for await (const chunk of response.body) {
        received += (chunk as Buffer).length;
        if (!out.write(chunk)) await once(out, 'drain');
        if (parts.now() - lastProgress > progressEveryMs) {
          lastProgress = parts.now();
          parts.notify(total > 0 ? received / total : -1);
        }
      }
    } finally {
      out.end();
      await once(out, 'close');
    }
    const digest = allowed.get(address) ?? null;
    const verified =
      received >= minInstallerBytes &&
      (digest !== null ? (await fileDigest(file)) === digest : await parts.verifySignature(file));
    if (!verified) {
      await rm(file, { force: true });
      return false;
    }
    installer = file;
    parts.notify(1);
    return true;
  };

  return {
    appInfo: (): AppInfo => ({
      version: parts.program.version,
      beta: /beta/i.test(parts.program.name),
      buildNumber: parts.program.buildNumber,
    }),
    updateCheck: async () => {
      try {
        const response = await providerGet(http, parts.manifestUrl, manifestTimeoutMs, {
          headers: { 'Cache-Control': 'no-cache' },
        });
        if (response.status < 200 || response.status > 299) {
          response.body.destroy();
          return null;
        }
        const text = (await readPrefix(response.body, manifestCharacters * 4))
          .toString('utf8')
          .slice(0, manifestCharacters);
        const manifest: unknown = JSON.parse(text);
        recordInstallers(manifest, allowed);
        return manifest;
      } catch {
        return null;
      }
    },
    updateDownload: async (address, versionName) => {
      if (!isInstallerAddress(address) || !allowed.has(address)) return { ok: false };
      try {
        return { ok: await download(address, versionName) };
      } catch {
        return { ok: false };
      }
    },
    updateInstall: async () => {
      const file = installer;
      if (file === null || !(await stat(file).catch(() => null))?.isFile()) return { ok: false };
      if (parts.platform !== 'win32') {
        void parts.openPath(dirname(file));
        return { ok: false };
      }
      try {
        const portable = parts.env.PORTABLE_EXECUTABLE_FILE;
        if (portable) {
          const script = join(dirname(file), handoverScriptName);
          await writeFile(script, handoverScript(file, portable));
          parts.spawnHidden(parts.env.ComSpec || 'cmd.exe', ['/d', '/c', script]);
        } else {
          parts.spawn(file, []);
        }
        parts.quitForInstall();
        return { ok: true };
      } catch {
        return { ok: false };
      }
    },
  };
}
