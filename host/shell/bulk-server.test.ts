/*
 * Starts a real loopback server for each test and fetches stored bodies over HTTP, checking
 * content, one-time addresses and large bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextPieces } from '../../testing/host/text-pieces.js';
import { startBulkServer, type BulkServer } from './bulk-server.js';

/**
 * Shared with afterEach, which closes the server even when an expectation fails.
 */
let server: BulkServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('startBulkServer', () => {
  it.each([
    ['bytes', () => Buffer.from('{"a":"é"}')],
    ['pieces, written as they are sent', () => new TextPieces(['{"a":', '"é"', '}'])],
  ])('serves a body of %s once at its address', async (_name, body) => {
    server = await startBulkServer();
    const address = server.put(body());
    const first = await fetch(address);
    expect(first.headers.get('content-type')).toBe('application/json');
    expect(await first.text()).toBe('{"a":"é"}');
    expect((await fetch(address)).status).toBe(404);
  });

  // The 64 pieces of 256 KiB make 16 MiB, and neighbouring pieces repeat different digits, so a
  // lost or swapped one changes the text.
  it('sends pieces larger than the socket takes at once whole', async () => {
    server = await startBulkServer();
    const pieces = Array.from({ length: 64 }, (_, index) => String(index % 10).repeat(256 * 1024));
    const text = await (await fetch(server.put(new TextPieces(pieces)))).text();
    expect(text).toBe(pieces.join(''));
  });
});
