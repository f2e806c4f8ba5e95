/*
 * Runs bridge calls against a single stub handler and an in-memory bulk store, then checks which
 * form the reply takes: an inline value, an error, or the address of a stored body. The size cases
 * build answers just past what inlineReplyLimit allows, and parseBridgeCall is checked on
 * malformed messages.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { JsonPieces } from '../json-pieces.js';
import { JsonText } from '../json-text.js';
import { TextPieces } from '../../testing/host/text-pieces.js';
import { inlineReplyLimit, parseBridgeCall, runBridgeCall } from './bridge-host.js';

/**
 * Addresses count the stored bodies: the push runs before the length is read, so the first body
 * gets /bulk/1. With no argumentsOf here, runBridgeCall takes the arguments straight from the
 * call.
 */
const bulk = () => {
  const bodies: (Buffer | JsonPieces)[] = [];
  return {
    bodies,
    put: (body: Buffer | JsonPieces) => (bodies.push(body), `http://127.0.0.1:1/bulk/${bodies.length}`),
  };
};
/**
 * One handler is enough, because runBridgeCall looks up only the operation named in the call.
 */
const handlers = (cacheGet: () => unknown) => ({ cacheGet }) as unknown as BridgeHandlers;

describe('runBridgeCall', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a small value', () => ({ a: 1 }), { id: 1, value: { a: 1 } }],
    ['nothing', () => undefined, { id: 1, value: null }],
    ['a small JSON text', () => new JsonText(Buffer.from('[1,2]')), { id: 1, value: [1, 2] }],
    ['a small damaged JSON text', () => new JsonText(Buffer.from('[1,')), { id: 1, value: null }],
    ['small JSON pieces', () => new TextPieces(['{"a":', '"é"}']), { id: 1, value: { a: 'é' } }],
    ['a failure', () => Promise.reject(new Error('disk full')), { id: 1, error: 'disk full' }],
    [
      'a handler that throws at once',
      () => {
        // Thrown before any promise exists, yet reported like a rejection, because the handler is
        // called inside the awaited try block.
        throw new TypeError('not a list');
      },
      { id: 1, error: 'not a list' },
    ],
    [
      'an answer that cannot be written out as a failure',
      () => ({
        // JSON.stringify calls this while the reply is being built, after the handler has
        // succeeded, so the error gets the "could not be sent" prefix.
        toJSON() {
          throw new RangeError('Invalid string length');
        },
      }),
      { id: 1, error: 'The answer could not be sent: Invalid string length' },
    ],
  ])('answers %s inline', async (_name, answer, expected) => {
    expect(await runBridgeCall(handlers(answer), { id: 1, op: 'cacheGet', args: ['epg'] }, bulk())).toEqual(
      expected,
    );
  });

  it('hands large JSON bytes on as they are, to be read as null when damaged', async () => {
    const store = bulk();
    // Each 'é' takes two bytes in UTF-8, so the text is 2 × 262144 + 3 = 524291 bytes, over the
    // limit of 262144. The closing bracket is left out to damage it.
    const bytes = Buffer.from('["' + 'é'.repeat(inlineReplyLimit) + '"');
    const reply = await runBridgeCall(
      handlers(() => new JsonText(bytes)),
      { id: 2, op: 'cacheGet', args: ['epg'] },
      store,
    );
    expect(reply).toEqual({ id: 2, bulk: 'http://127.0.0.1:1/bulk/1', nullWhenDamaged: true });
    expect((store.bodies[0] as Buffer).equals(bytes)).toBe(true);
  });

  it('hands large JSON pieces on to be written as they are fetched', async () => {
    const store = bulk();
    const answer = new TextPieces(['["', 'é'.repeat(inlineReplyLimit), '"]']);
    const reply = await runBridgeCall(
      handlers(() => answer),
      { id: 2, op: 'cacheGet', args: ['epg'] },
      store,
    );
    expect(reply).toEqual({ id: 2, bulk: 'http://127.0.0.1:1/bulk/1' });
    // Identity matters here: the store must get the pieces object itself, not a joined copy.
    expect(store.bodies[0]).toBe(answer);
  });

  // The name is checked against the contract's list before any handler is looked up.
  it('refuses an operation the contract does not list', async () => {
    expect(
      await runBridgeCall(
        handlers(() => 1),
        { id: 3, op: 'eval', args: [] },
        bulk(),
      ),
    ).toEqual({
      id: 3,
      error: 'Unknown operation eval',
    });
  });
});

describe('parseBridgeCall', () => {
  // Valid JSON is not enough: null, a string id, missing args and a numeric op are each refused.
  it.each(['', 'null', '{"id":"1","op":"x","args":[]}', '{"id":1,"op":"x"}', '{"id":1,"op":2,"args":[]}'])(
    'refuses %j',
    (text) => expect(parseBridgeCall(text)).toBeNull(),
  );
});
