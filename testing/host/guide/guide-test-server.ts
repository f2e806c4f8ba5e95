// A loopback server for guide tests: each path answers with a handler of its own.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type GuideRoute = (res: ServerResponse, req: IncomingMessage) => void | Promise<void>;

export interface GuideTestServer {
  url: string;
  close(): Promise<void>;
}

export async function startGuideTestServer(
  routes: Readonly<Record<string, GuideRoute>>,
): Promise<GuideTestServer> {
  const server = createServer((req, res) => {
    // The base address only lets a bare path be parsed. Routes match on the path alone, so
    // "/a?x=1" finds "/a".
    const route = routes[new URL(req.url ?? '/', 'http://test.invalid').pathname];
    if (!route) {
      res.writeHead(404).end('Not found');
      return;
    }
    // A route whose promise rejects cuts the connection, so the client sees a failure instead of
    // waiting.
    Promise.resolve(route(res, req)).catch(() => res.destroy());
  });
  server.listen(0, '127.0.0.1');
  // The port, chosen by the system, is known only once the server listens.
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // `close` alone would wait for connections still in use.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
