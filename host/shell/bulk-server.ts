// Large bridge answers travel to the page over a loopback HTTP server of the host rather than the
// DevTools pipe, which would carry them base64-encoded inside JSON. Every address is one-time and
// unguessable. Large arguments come the other way through the protocol in slices; the same server
// holds the thread that reads them.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JsonPieces } from '../json-pieces.js';
import { createCallArgumentReader, type CallArgumentReader } from './call-arguments.js';

export interface BulkServer {
  /** Base address the page uses, e.g. http://127.0.0.1:43121 */
  readonly base: string;
  /** Keeps a body for one download; answers its address. Pieces are written as they are sent. */
  put(body: Buffer | JsonPieces): string;
  argumentsOf?: CallArgumentReader['argumentsOf'];
  clear(): void;
  close(): Promise<void>;
}

const newKey = () => randomBytes(18).toString('base64url');
/** Answers nobody collects are dropped after this long, ms. */
const lifetimeMs = 60_000;

const sentHeaders = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/** Until the response takes more, or is gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/** Answers the requests whose path begins with its prefix (other parts of the host serving the page). */
export type BulkRoute = (request: IncomingMessage, response: ServerResponse) => void;

export async function startBulkServer(routes: Record<string, BulkRoute> = {}): Promise<BulkServer> {
  const downloads = new Map<string, Buffer | JsonPieces>();
  const expire = (map: Map<string, unknown>, key: string) =>
    setTimeout(() => map.delete(key), lifetimeMs).unref();

  const answer = (response: ServerResponse, status: number, body?: Buffer | string) => {
    response.writeHead(status, {
      ...sentHeaders,
      'Content-Type': status === 200 ? 'application/json' : 'text/plain',
    });
    response.end(body);
  };
  /** Writes the pieces as the page takes them, so that no more than a few are held at a time. */
  const sendPieces = async (response: ServerResponse, body: JsonPieces) => {
    response.writeHead(200, { ...sentHeaders, 'Content-Type': 'application/json' });
    try {
      for (const piece of body.pieces()) {
        if (response.destroyed) return;
        if (!response.write(piece)) await drained(response);
      }
      response.end();
    } catch {
      // A page gone away, or pieces that could not be written: the page takes a cut answer as failed.
      response.destroy();
    }
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname.startsWith('/bulk/')) {
      const key = url.pathname.slice('/bulk/'.length);
      const body = downloads.get(key);
      downloads.delete(key);
      if (body instanceof JsonPieces) void sendPieces(response, body);
      else answer(response, body ? 200 : 404, body);
      return;
    }
    const route = Object.entries(routes).find(([prefix]) => url.pathname.startsWith(prefix));
    if (route) return route[1](request, response);
    answer(response, 404);
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const callArguments = createCallArgumentReader();
  return {
    base,
    put(body) {
      const key = newKey();
      downloads.set(key, body);
      expire(downloads, key);
      return `${base}/bulk/${key}`;
    },
    argumentsOf: callArguments.argumentsOf,
    clear() {
      downloads.clear();
    },
    close: () =>
      new Promise((resolve) => {
        callArguments.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
