// The demo's newer release: an installer file and the manifest that names it, so that a development
// run and the tests can walk through an update without leaving loopback.
import { createHash } from 'node:crypto';

export const demoInstallerPath = '/update/Kestil-Setup-0.2.0.exe';
const installerBytes = 1_200_000;

let installer: Buffer | undefined;

/** A stand-in installer: large enough to pass the size check, the same bytes every time. */
export function demoInstaller(): Buffer {
  if (!installer) {
    installer = Buffer.alloc(installerBytes);
    installer.write('MZ Kestil demo installer\n');
    for (let i = 64; i < installerBytes; i++) installer[i] = (i * 31) & 0xff;
  }
  return installer;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The manifest of release 0.2.0 (build 2), whose installer the panel serves. */
export function demoManifest(publicBase: string): Record<string, unknown> {
  return {
    latestVersionCode: 2,
    latestPcVersionName: '0.2.0',
    latestBuildNumber: 2,
    exeUrl: `${publicBase}${demoInstallerPath}`,
    exeSha256: sha256Hex(demoInstaller()),
    required: false,
    notes: [
      {
        versionCode: 2,
        pcVersionName: '0.2.0',
        date: '2026-12-01',
        title: 'Patch Notes',
        subtitle: 'KESTIL v{version} · WINTER UPDATE',
        sections: [
          { heading: '', notes: ['Faster channel switching', 'A speed test in Settings'] },
          { heading: 'Known Issues:', notes: ['The guide grid may redraw slowly on very old machines'] },
        ],
      },
    ],
  };
}
