// The installers a fetched manifest names, each with the SHA-256 digest given beside it. Only these
// may be downloaded, and a download is checked against its digest.

export type AllowedInstallers = Map<string, string | null>;

const digestPattern = /^[0-9a-f]{64}$/i;

/** Adds the `exeUrl` of the manifest and, recursively, of its `beta` object. */
export function recordInstallers(manifest: unknown, into: AllowedInstallers): void {
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) return;
  const { exeUrl, exeSha256, beta } = manifest as Record<string, unknown>;
  if (typeof exeUrl === 'string' && exeUrl.trim() !== '') {
    const digest = typeof exeSha256 === 'string' ? exeSha256.trim() : '';
    into.set(exeUrl.trim(), digestPattern.test(digest) ? digest.toLowerCase() : null);
  }
  recordInstallers(beta, into);
}

/** "Kestil-{name}.exe" with only letters, digits, "." and "-" kept of the version name. */
export function installerFileName(versionName: unknown): string {
  const kept = (typeof versionName === 'string' ? versionName : '').replace(/[^A-Za-z0-9.-]/g, '');
  return `Kestil-${kept || 'update'}.exe`;
}
