// A scan of the library's sources, one after another in the order given: folders and shares by the
// folder walk, HTTP servers by the listing walk. A source that fails says why; the next still runs.
import { stat } from 'node:fs/promises';
import type { ScanFile, ScanResult } from '../../common/local-media.js';
import { providerGet, readBody, type ProviderGetContext } from '../provider/provider-get.js';
import { nodeFolderReader, walkFolder, type FolderReader } from './folder-walk.js';
import { walkHttpListing, type PageReader } from './http-listing-walk.js';
import { sharePath, type ShareSystem } from './share-path.js';

export const notHttpError = 'Not an http(s) URL';
export const notReachableError =
  'Folder not reachable — connect the share in Windows (or map a drive) first.';
/** Per listing page, ms. */
export const pageTimeoutMs = 20_000;
/** A listing page larger than this is no listing a person made; it is skipped, bytes. */
const maxPageBytes = 32 * 1024 * 1024;

export interface ScanParts {
  readPage: PageReader;
  share: ShareSystem;
  reader?: FolderReader;
}

export function listingPageReader(context: ProviderGetContext): PageReader {
  return async (address) => {
    try {
      const response = await providerGet(context, address, pageTimeoutMs);
      if (response.status < 200 || response.status > 299) {
        response.body.destroy();
        return null;
      }
      return (await readBody(response.body, maxPageBytes)).toString('utf8');
    } catch {
      return null;
    }
  };
}

async function isReachable(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

async function scanOne(type: string, location: string, parts: ScanParts): Promise<ScanFile[] | string> {
  if (type === 'http') {
    if (!/^https?:\/\//i.test(location)) return notHttpError;
    return walkHttpListing(new URL(location), parts.readPage);
  }
  const trimmed = location.trim();
  const path = type === 'share' ? await sharePath(trimmed, parts.share) : trimmed;
  if (!path || !(await isReachable(path))) return notReachableError;
  return walkFolder(path, parts.reader ?? nodeFolderReader);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export async function scanSources(requests: unknown, parts: ScanParts): Promise<ScanResult[]> {
  if (!Array.isArray(requests)) return [];
  const results: ScanResult[] = [];
  for (const request of requests as unknown[]) {
    const { id, type, location } = (request ?? {}) as Record<string, unknown>;
    const sourceId = textOf(id);
    try {
      const outcome = await scanOne(textOf(type), textOf(location), parts);
      results.push(
        typeof outcome === 'string'
          ? { sourceId, ok: false, files: [], error: outcome }
          : { sourceId, ok: true, files: outcome },
      );
    } catch (failure) {
      const error = failure instanceof Error ? failure.message : String(failure);
      results.push({ sourceId, ok: false, files: [], error });
    }
  }
  return results;
}
