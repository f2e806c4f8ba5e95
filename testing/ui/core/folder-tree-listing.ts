// A host folder listing over a small fixed tree, for the chooser tests; folder names end in "/".
import type { FolderListing, FolderListingRequest } from '../../../common/bridge-contract.js';

const roots = [{ name: 'Home', path: '/home/me', kind: 'folder' as const }];
/**
 * Keys are matched exactly against the requested path, so they carry no trailing slash; a folder
 * without its own key is refused when opened.
 */
const defaultTree: Record<string, string[]> = {
  '/home/me': ['Videos/', 'a.ovpn'],
  '/home/me/Videos': ['film.mkv'],
};

export function folderTreeListing(tree: Record<string, string[]> = defaultTree) {
  return async (request: FolderListingRequest): Promise<FolderListing> => {
    if (request.path === undefined) return { ok: true, path: null, parent: null, entries: [], roots };
    const names = tree[request.path];
    if (!names) return { ok: false, error: "That folder can't be opened.", roots };
    // 'Videos/' in '/home/me' becomes the folder 'Videos' at '/home/me/Videos', the key a later
    // request looks up; 'a.ovpn' stays only in 'file' mode.
    const entries = names
      .map((name) => ({
        name: name.replace(/\/$/, ''),
        path: `${request.path}/${name.replace(/\/$/, '')}`,
        kind: name.endsWith('/') ? ('folder' as const) : ('file' as const),
      }))
      .filter((entry) => request.mode === 'file' || entry.kind === 'folder');
    // Fixed, not derived from the path; the default tree has no '/home', so going there gets the
    // error answer.
    const parent = request.path === '/home/me' ? '/home' : '/home/me';
    return { ok: true, path: request.path, parent, entries, roots };
  };
}
