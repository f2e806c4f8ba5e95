// The name the bridge is published under. Screenshots of development builds publish it under another
// name, so that the page runs as it would without a host; like every test override, a packaged build
// ignores the request.
import { bridgeGlobalName, screenshotBridgeGlobalName } from '../../common/bridge-contract.js';

export function bridgeNameFor(env: NodeJS.ProcessEnv, packaged: boolean): string {
  return !packaged && env.KESTIL_SHOT === '1' ? screenshotBridgeGlobalName : bridgeGlobalName;
}
