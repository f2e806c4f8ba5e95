// Whether the host carries the VLC that plays inside the window. Asked once per run of the page and
// shared by every screen that asks; a failed request counts as no.
import { useEffect, useState } from 'react';
import type { HostBridge } from '../../common/bridge-contract.js';
import { hostBridge } from '../core/host-bridge.js';

let answer: Promise<boolean> | null = null;

export function vlcAvailability(
  bridge: () => Partial<Pick<HostBridge, 'vlcAvailable'>> | null = hostBridge,
): Promise<boolean> {
  if (!answer) {
    const ask = bridge()?.vlcAvailable;
    answer =
      typeof ask === 'function'
        ? Promise.resolve()
            .then(() => ask())
            .then((available) => available === true)
            .catch(() => false)
        : Promise.resolve(false);
  }
  return answer;
}

/** False until the host has said yes. */
export function useVlcAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let current = true;
    void vlcAvailability().then((yes) => {
      if (current) setAvailable(yes);
    });
    return () => {
      current = false;
    };
  }, []);
  return available;
}
