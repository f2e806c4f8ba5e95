// A loopback HTTP or HTTPS server for host tests; `close` drops open connections first.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

export type LoopbackHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:{port}" or "https://127.0.0.1:{port}" */
  url: string;
  close(): Promise<void>;
}

export async function startLoopbackServer(
  handler: LoopbackHandler,
  tls?: { key: string; cert: string },
): Promise<LoopbackServer> {
  // A key and certificate select HTTPS; the handler is the same for both.
  const server = tls ? createTlsServer(tls, handler) : createServer(handler);
  // Port 0 lets the system pick a free port, so servers started side by side do not collide. It
  // can be read once "listening" has fired.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only after the last connection has ended, so one still in use would
        // hold up the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
