// Where the page reads a library file from: a `file:` URL through the host's loopback server (the
// page's origin cannot load `file:` URLs), an HTTP source's file from its own address.
import { hostBridge } from '../../core/host-bridge.js';

export async function servedAddress(url: string): Promise<string> {
  if (!/^file:/i.test(url)) return url;
  const mediaUrl = hostBridge()?.localMediaUrl;
  const address = mediaUrl ? await mediaUrl(url).catch(() => null) : null;
  // Without an address the surface is handed the file's own URL, and its failure shows on the card.
  return address ?? url;
}
