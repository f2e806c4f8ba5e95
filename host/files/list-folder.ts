// The folder listing behind the in-app file and folder chooser: the places to start from (the home
// folder, the file-system root, the drives on Windows, mounted volumes elsewhere) and one folder's
// entries, folders first. Paths are checked before use; every failure is answered as data.
import type { Dirent } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { posix, win32 } from 'node:path';
import type { FolderEntry, FolderListing, FolderListingRequest } from '../../common/bridge-contract.js';

/**
 * The only access to the disk in the listing, so that a test can supply its own drives and
 * folders.
 */
export interface FolderSystem {
  readdir(path: string): Promise<Dirent[]>;
  /** Whether the path names a folder (following links); false when it cannot be read. */
  isFolder(path: string): Promise<boolean>;
}

export interface ListFolderOptions {
  files: FolderSystem;
  home: string;
  platform: NodeJS.Platform;
  /** The user's name, for the per-user mount folder on Linux. */
  user: string;
}

const unreadable = "That folder can't be opened.";
const badPath = 'That is not a full path to a folder.';

function isHiddenName(name: string): boolean {
  return name.startsWith('.');
}

/** The folders under each of these hold mounted volumes and network mounts. */
function mountFolders(platform: NodeJS.Platform, user: string): string[] {
  if (platform === 'darwin') return ['/Volumes'];
  if (platform === 'win32') return [];
  // `/media/<user>` lies inside `/media`, so both levels are searched; listRoots keeps the inner
  // one from appearing as a volume.
  return ['/media', `/media/${user}`, '/mnt', `/run/media/${user}`];
}

async function listRoots({ files, home, platform, user }: ListFolderOptions): Promise<FolderEntry[]> {
  const roots: FolderEntry[] = [{ name: 'Home', path: home, kind: 'folder' }];
  if (platform === 'win32') {
    // Starts at C and puts A and B last. Drives are tried one after another, so the roots keep
    // this order.
    for (const letter of 'CDEFGHIJKLMNOPQRSTUVWXYZAB') {
      const drive = `${letter}:\\`;
      if (await files.isFolder(drive)) roots.push({ name: `${letter}:`, path: drive, kind: 'folder' });
    }
    return roots;
  }
  roots.push({ name: '/', path: '/', kind: 'folder' });
  for (const folder of mountFolders(platform, user)) {
    // A mount folder that is missing or cannot be read counts as empty.
    const entries = await files.readdir(folder).catch(() => []);
    for (const entry of entries) {
      const path = posix.join(folder, entry.name);
      // For the user "me", `/media/me` only holds volumes, and its contents are listed on their
      // own turn.
      if (isHiddenName(entry.name) || path === `/media/${user}`) continue;
      if (await files.isFolder(path)) roots.push({ name: entry.name, path, kind: 'folder' });
    }
  }
  return roots;
}

/**
 * Follows the platform in the options, not the one the code runs on, so `C:\` paths are handled
 * correctly anywhere.
 */
const pathsOf = (platform: NodeJS.Platform) => (platform === 'win32' ? win32 : posix);

/**
 * Takes unknown because the value comes from the page. Returns null for non-text, empty, relative
 * or NUL-holding paths, and otherwise the normalised path: `/a/../b` becomes `/b`.
 */
function checkedPath(path: unknown, platform: NodeJS.Platform): string | null {
  if (typeof path !== 'string' || path === '' || path.includes('\0')) return null;
  const paths = pathsOf(platform);
  return paths.isAbsolute(path) ? paths.normalize(path) : null;
}

/**
 * An empty list lets every file pass. Extensions may come with or without a leading dot and in any
 * case: ".OVPN" and "ovpn" both match "A.OVPN". Comparing the end of the name lets "tar.gz" work
 * too.
 */
function passesFilter(name: string, extensions: readonly string[]): boolean {
  if (extensions.length === 0) return true;
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension.toLowerCase().replace(/^\./, '')}`));
}

export async function listFolder(
  options: ListFolderOptions,
  request: FolderListingRequest,
): Promise<FolderListing> {
  // Gathered first because failures carry the roots too, which leaves the chooser somewhere to go.
  const roots = await listRoots(options);
  if (request?.path === undefined) return { ok: true, path: null, parent: null, entries: [], roots };
  const path = checkedPath(request.path, options.platform);
  if (path === null) return { ok: false, error: badPath, roots };
  let dirents: Dirent[];
  try {
    dirents = await options.files.readdir(path);
  } catch {
    return { ok: false, error: unreadable, roots };
  }
  const fileMode = request.mode === 'file';
  // Entries that are not text or are empty are dropped. If none remain, the filter is off and all
  // files are listed.
  const extensions = Array.isArray(request.extensions)
    ? request.extensions.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  const folders: FolderEntry[] = [];
  const fileEntries: FolderEntry[] = [];
  for (const dirent of dirents) {
    if (request.showHidden !== true && isHiddenName(dirent.name)) continue;
    const entryPath = pathsOf(options.platform).join(path, dirent.name);
    // A directory entry describes the link itself, so links need a second look at their target. A
    // broken link is no folder and is treated as a file.
    const folder =
      dirent.isDirectory() || (dirent.isSymbolicLink() && (await options.files.isFolder(entryPath)));
    if (folder) folders.push({ name: dirent.name, path: entryPath, kind: 'folder' });
    else if (fileMode && passesFilter(dirent.name, extensions))
      fileEntries.push({ name: dirent.name, path: entryPath, kind: 'file' });
  }
  // Base sensitivity ignores case and accents; names that differ only in these keep the order in
  // which they were read.
  const byName = (a: FolderEntry, b: FolderEntry) =>
    a.name.localeCompare(b.name, undefined, { sensitivity: 'base' });
  // At the top, dirname returns the path itself, as `/` does, and the parent is then answered as
  // null.
  const parent = pathsOf(options.platform).dirname(path);
  return {
    ok: true,
    path,
    parent: parent === path ? null : parent,
    entries: [...folders.sort(byName), ...fileEntries.sort(byName)],
    roots,
  };
}

/** The machine's own folders. */
export const nodeFolderSystem: FolderSystem = {
  readdir: (path) => readdir(path, { withFileTypes: true }),
  // `stat` follows links, and any failure, such as a missing path or refused access, becomes false
  // instead of a rejection.
  isFolder: (path) =>
    stat(path).then(
      (info) => info.isDirectory(),
      () => false,
    ),
};
