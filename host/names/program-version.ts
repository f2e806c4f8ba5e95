// The program's package record — its name, version and build number — from the nearest package.json
// above this module (the source tree in a development run, the install folder in a build).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const unknownVersion = '0.0.0';

export interface ProgramRecord {
  name: string;
  version: string;
  /** A whole number above 0, or 0 when the record has none. */
  buildNumber: number;
}

export function readProgramRecord(moduleUrl: string = import.meta.url): ProgramRecord {
  let folder = dirname(fileURLToPath(moduleUrl));
  for (;;) {
    try {
      const value: unknown = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      const { name, version, buildNumber } = (value ?? {}) as Record<string, unknown>;
      return {
        name: typeof name === 'string' ? name : '',
        version: typeof version === 'string' && version.trim() !== '' ? version.trim() : unknownVersion,
        buildNumber:
          typeof buildNumber === 'number' && Number.isSafeInteger(buildNumber) && buildNumber > 0
            ? buildNumber
            : 0,
      };
    } catch {
      // No readable package.json here: look one folder further up.
    }
    const parent = dirname(folder);
    if (parent === folder) return { name: '', version: unknownVersion, buildNumber: 0 };
    folder = parent;
  }
}

export function readProgramVersion(moduleUrl: string = import.meta.url): string {
  return readProgramRecord(moduleUrl).version;
}
