// The program has one window: every other page the browser opens is closed at once, and a web
// address it was opened for goes to the system's browser instead.
import type { Protocol } from 'devtools-protocol';
import type { CdpConnection } from './cdp-client.js';
import { isWebAddress } from './host-settings.js';

/** How long a new window may take to name its address, ms. */
const addressWaitMs = 1500;

/** Refuses every page but the main one (null while it is not known yet); answers the disposer. */
export function refuseNewWindows(
  connection: CdpConnection,
  mainTargetId: () => string,
  openWithSystem: (url: string) => void,
): () => void {
  return connection.on('Target.targetCreated', ({ targetInfo }) => {
    const main = mainTargetId();
    if (targetInfo.type !== 'page' || targetInfo.targetId === main || !main) return;
    void refuse(connection, targetInfo, openWithSystem);
  });
}

async function refuse(
  connection: CdpConnection,
  targetInfo: Protocol.Target.TargetInfo,
  openWithSystem: (url: string) => void,
): Promise<void> {
  const url =
    targetInfo.url && targetInfo.url !== 'about:blank'
      ? targetInfo.url
      : await awaitTargetUrl(connection, targetInfo.targetId);
  await connection.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
  if (isWebAddress(url)) openWithSystem(url);
}

function awaitTargetUrl(connection: CdpConnection, targetId: string): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(''), addressWaitMs);
    const off = connection.on('Target.targetInfoChanged', ({ targetInfo }) => {
      if (targetInfo.targetId === targetId && targetInfo.url && targetInfo.url !== 'about:blank')
        finish(targetInfo.url);
    });
    const finish = (url: string) => {
      clearTimeout(timer);
      off();
      resolve(url);
    };
  });
}
