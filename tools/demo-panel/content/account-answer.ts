// The account-information answer of `player_api.php`, shaped like the answers of real panels.
import type { DemoAccount } from '../accounts.js';

/** The panel's own clock for the account: the machine's, moved on by the account's skew. */
export function panelNowMs(account: DemoAccount, nowMs: number): number {
  // The skew is in seconds and is scaled to milliseconds here; an account without server settings
  // gets no shift.
  return nowMs + (account.server?.clockSkewSeconds ?? 0) * 1000;
}

export function accountAnswer(account: DemoAccount, nowMs: number, publicBase: string): unknown {
  const nowSeconds = Math.floor(nowMs / 1000);
  const panelSeconds = Math.floor(panelNowMs(account, nowMs) / 1000);
  // URL leaves port empty when publicBase uses the default port of its scheme, so the answer then
  // carries an empty port too.
  const server = new URL(publicBase);
  const serverInfo = {
    url: server.hostname,
    port: server.port,
    https_port: '',
    server_protocol: server.protocol.replace(':', ''),
    rtmp_port: '',
    timezone: account.server?.timezone ?? 'UTC',
    timestamp_now: panelSeconds,
    time_now: new Date(panelSeconds * 1000).toISOString().slice(0, 19).replace('T', ' '),
  };
  // Only the server half is sent for this case. Returning here also leaves info as an object for
  // the field reads below.
  if (account.info === 'without-user-info') return { server_info: serverInfo };
  const info = account.info;
  const userInfo: Record<string, unknown> = {
    username: account.username,
    password: account.password,
    message: 'Welcome to the Kestil demo panel',
    auth: info.auth === undefined ? 1 : info.auth,
  };
  if (info.status !== undefined) userInfo.status = info.status;
  // A null expiry is sent as JSON null, while an undefined one leaves the key out. Numbers count
  // from the unskewed clock: nowSeconds 1000 with 60 gives '1060', and a negative value gives a
  // moment already past.
  if (info.expiresInSeconds === null) userInfo.exp_date = null;
  else if (info.expiresInSeconds !== undefined)
    userInfo.exp_date = String(nowSeconds + info.expiresInSeconds);
  userInfo.is_trial = '0';
  if (info.activeConnections !== undefined) userInfo.active_cons = info.activeConnections;
  userInfo.created_at = String(nowSeconds - 400 * 86_400);
  if (info.maxConnections !== undefined) userInfo.max_connections = info.maxConnections;
  if (info.formats !== undefined) userInfo.allowed_output_formats = info.formats;
  return { user_info: userInfo, server_info: serverInfo };
}
