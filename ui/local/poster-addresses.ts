// Where the page loads a poster from: an image of an HTTP source straight from its server, an image
// on disk or on a share at the address the host serves it under (the page cannot load `file:` URLs).
// Nothing comes from anywhere else. Addresses are asked once per image while the sources stay the same.
import type { HostBridge } from '../../common/bridge-contract.js';

export type PosterBridge = Pick<HostBridge, 'localMediaUrl'>;

export interface PosterAddresses {
  /** The loadable address of an image, or null when there is none. */
  addressOf(url: string): Promise<string | null>;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export function createPosterAddresses(bridge: PosterBridge | null): PosterAddresses {
  const known = new Map<string, Promise<string | null>>();
  return {
    addressOf(url) {
      if (isWebAddress(url)) return Promise.resolve(url);
      if (!url.toLowerCase().startsWith('file:') || !bridge?.localMediaUrl) return Promise.resolve(null);
      let address = known.get(url);
      if (!address) {
        address = bridge.localMediaUrl(url).catch(() => null);
        known.set(url, address);
      }
      return address;
    },
  };
}

export const noPosterAddresses: PosterAddresses = { addressOf: () => Promise.resolve(null) };
