// The page's way to the host: the bridge object the host published, or null without a host.
import { bridgeGlobalName, type HostBridge } from '../../common/bridge-contract.js';

export function hostBridge(): HostBridge | null {
  const bridge = (globalThis as Record<string, unknown>)[bridgeGlobalName];
  return bridge && typeof bridge === 'object' ? (bridge as HostBridge) : null;
}
