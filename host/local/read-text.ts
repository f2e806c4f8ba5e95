// Small text files the page cannot read by itself (an external subtitle beside a video): from disk,
// or over HTTP from an HTTP source; at most 5 000 000 bytes.
import { open } from 'node:fs/promises';
import { providerGet, readBody, type ProviderGetContext } from '../provider/provider-get.js';
import { fileUrlPath } from './file-url-path.js';

export const maxTextBytes = 5_000_000;
/** Per request, ms. */
export const textTimeoutMs = 20_000;

async function readLocalText(path: string): Promise<string | null> {
  const handle = await open(path, 'r');
  try {
    const { size } = await handle.stat();
    if (size > maxTextBytes) return null;
    return (await handle.readFile()).toString('utf8');
  } finally {
    await handle.close();
  }
}

async function readWebText(context: ProviderGetContext, url: string): Promise<string | null> {
  const response = await providerGet(context, url, textTimeoutMs);
  if (response.status < 200 || response.status > 299) {
    response.body.destroy();
    return null;
  }
  return (await readBody(response.body, maxTextBytes)).toString('utf8');
}

export async function readText(
  url: unknown,
  context: ProviderGetContext,
  platform: NodeJS.Platform,
): Promise<string | null> {
  if (typeof url !== 'string') return null;
  try {
    if (/^file:/i.test(url)) {
      const path = fileUrlPath(url, platform);
      return path === null ? null : await readLocalText(path);
    }
    if (/^https?:/i.test(url)) return await readWebText(context, url);
  } catch {
    // Unreadable, too large or failed: the player simply shows no subtitle.
  }
  return null;
}
