// The program's version, from the nearest package.json above this module (the source tree in a
// development run, the install folder in a build).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const unknownVersion = '0.0.0';

export function readProgramVersion(moduleUrl: string = import.meta.url): string {
  let folder = dirname(fileURLToPath(moduleUrl));
  for (;;) {
    try {
      const value: unknown = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      const version = (value as { version?: unknown } | null)?.version;
      return typeof version === 'string' && version.trim() !== '' ? version.trim() : unknownVersion;
    } catch {
      // No readable package.json here: look one folder further up.
    }
    const parent = dirname(folder);
    if (parent === folder) return unknownVersion;
    folder = parent;
  }
}
