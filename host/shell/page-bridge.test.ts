/*
 * Checks that a failing cacheGet still gives the page exactly one reply, with the call's id and an
 * error text. Emitted events play the browser: a context is announced, then a binding call arrives
 * from it, and the recorded Runtime.callFunctionOn calls show what went back. The context must
 * come first, since calls from unknown contexts are ignored.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import { ScriptedConnection } from '../../testing/host/shell/scripted-connection.js';
import { CdpSession } from './cdp-client.js';
import { bindingName, PageBridge } from './page-bridge.js';

/**
 * A zero timeout fires after pending promise callbacks, giving the bridge's unawaited work time to
 * send its reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A bridge listening to a page whose one context is the program's own, main frame. */
function listeningBridge(cacheGet: () => unknown) {
  const connection = new ScriptedConnection();
  const bridge = new PageBridge({
    session: new CdpSession(connection, 's1'),
    mainFrameId: 'main',
    handlers: { cacheGet } as unknown as BridgeHandlers,
    bulk: { base: 'http://127.0.0.1:1', put: () => '', clear: () => {}, close: async () => {} },
    onSignal: async () => {},
    onPageGone: () => {},
  });
  const off = bridge.listen();
  // Context 3 is admitted because isDefault, frame id and origin all match.
  connection.emit(
    'Runtime.executionContextCreated',
    { context: { id: 3, origin: 'http://kestil.localhost', auxData: { isDefault: true, frameId: 'main' } } },
    's1',
  );
  return { connection, off };
}

describe('PageBridge', () => {
  it.each([
    [
      'a handler that throws',
      () => {
        throw new Error('no disk');
      },
      'no disk',
    ],
    [
      'an answer that cannot be written out',
      () => ({
        // The handler itself returns normally here; the failure comes only when its answer is
        // serialized.
        toJSON() {
          throw new RangeError('Invalid string length');
        },
      }),
      'The answer could not be sent: Invalid string length',
    ],
  ])('answers the page with a failure for %s', async (_name, cacheGet, error) => {
    const { connection, off } = listeningBridge(cacheGet);
    const payload = JSON.stringify({ id: 9, op: 'cacheGet', args: ['epg'] });
    connection.emit('Runtime.bindingCalled', { name: bindingName, payload, executionContextId: 3 }, 's1');
    await settle();
    off();
    const replies = connection.calls('Runtime.callFunctionOn') as { arguments: { value: unknown }[] }[];
    expect(replies.map((reply) => reply.arguments[0]!.value)).toEqual([{ id: 9, error }]);
  });
});
