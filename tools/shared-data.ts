// Where the real-world fixtures live: the shared folder beside the project's own folder.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export function sharedDataPath(...segments: string[]): string {
  return join(projectRoot, '..', 'shared', 'data', ...segments);
}
