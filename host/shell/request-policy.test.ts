/*
 * Feeds hand-built paused requests to answerPausedRequest and checks which Fetch commands come out
 * on a scripted connection. Each case builds its own connection, store and write order around a
 * page folder whose index cannot be read, so stamps and entries never carry over. Store writes go
 * in as POST events and are judged by the response code and by what the store holds afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Protocol } from 'devtools-protocol';
import { ScriptedConnection } from '../../testing/host/shell/scripted-connection.js';
import { CdpSession } from './cdp-client.js';
import type { KeyValueFile } from './own-origin.js';
import { answerPausedRequest } from './request-policy.js';
import { createStoreWriteOrder } from './store-write-order.js';

const folders: string[] = [];
// splice(0) empties the list while handing over its items, so each folder is removed once and the
// next test starts with an empty list.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A page folder whose index is a folder, so the page file cannot be read. */
function brokenUiRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'kestil-policy-'));
  folders.push(root);
  mkdirSync(join(root, 'index.html'));
  return root;
}

/**
 * `entries` is the live object, so a test sees writes directly, while `all` hands out a copy. With
 * `failing` set, `set` throws before it assigns and the entries stay as they were.
 */
function memoryStore(failing = false): KeyValueFile & { entries: Record<string, string> } {
  const entries: Record<string, string> = {};
  return {
    entries,
    all: () => ({ ...entries }),
    set: (key, value) => {
      if (failing) throw new Error('EISDIR: illegal operation on a directory');
      entries[key] = value;
    },
    remove: (key) => void delete entries[key],
  };
}

function paused(
  path: string,
  options: { frameId?: string; body?: unknown } = {},
): Protocol.Fetch.RequestPausedEvent {
  // No response status or error reason is set, so the policy takes the event as a request, not as
  // a response. The frame defaults to 'main', which equals the mainFrameId of the policies below.
  return {
    requestId: 'r1',
    frameId: options.frameId ?? 'main',
    resourceType: path === '/' ? 'Document' : 'XHR',
    request: {
      url: `http://kestil.localhost${path}`,
      method: options.body ? 'POST' : 'GET',
      headers: {},
      initialPriority: 'High',
      referrerPolicy: 'no-referrer',
      ...(options.body ? { postData: JSON.stringify(options.body) } : {}),
    },
  };
}

/**
 * Carries neither `load` nor `n`, which stampOf reads as null: a write without a place in any
 * order.
 */
const setProbe = { op: 'set', key: 'probe', value: 'written' };

describe('answerPausedRequest', () => {
  describe('the own origin never reaches the network', () => {
    // The third value makes the browser refuse the answer; the last is the expected response code,
    // where null means no answer gets through and the request must be failed instead.
    it.each([
      ['a store write that fails', paused('/__kestil/store', { body: setProbe }), false, 500],
      ['a page file that cannot be read', paused('/'), false, 404],
      ['a page file whose answer the browser refuses', paused('/'), true, null],
    ])('%s', async (_name, event, fulfilRefused, status) => {
      const connection = new ScriptedConnection();
      if (fulfilRefused) connection.failing.add('Fetch.fulfillRequest');
      const policy = {
        providerBase: 'http://panel.test',
        mainFrameId: 'main',
        uiRoot: brokenUiRoot(),
        store: memoryStore(true),
        writeOrder: createStoreWriteOrder(),
      };
      await answerPausedRequest(new CdpSession(connection, 's1'), event, policy);
      // Holds for all three cases: even the fallback in the catch block has to fail an own-origin
      // request, not continue it.
      expect(connection.calls('Fetch.continueRequest')).toEqual([]);
      if (status === null)
        expect(connection.calls('Fetch.failRequest')).toEqual([{ requestId: 'r1', errorReason: 'Failed' }]);
      else
        expect(connection.calls('Fetch.fulfillRequest')).toMatchObject([
          { requestId: 'r1', responseCode: status },
        ]);
    });
  });

  // 'inner' differs from the policy's mainFrameId, so that write gets 403 and the store stays
  // empty.
  it.each([
    ['the main frame is kept', 'main', 200, { probe: 'written' }],
    ['a frame inside the page is refused', 'inner', 403, {}],
  ])('a store write from %s', async (_name, frameId, status, stored) => {
    const connection = new ScriptedConnection();
    const store = memoryStore();
    const policy = {
      providerBase: 'http://panel.test',
      mainFrameId: 'main',
      uiRoot: brokenUiRoot(),
      store,
      writeOrder: createStoreWriteOrder(),
    };
    await answerPausedRequest(
      new CdpSession(connection, 's1'),
      paused('/__kestil/store', { frameId, body: setProbe }),
      policy,
    );
    expect(connection.calls('Fetch.fulfillRequest')).toMatchObject([{ responseCode: status }]);
    expect(store.entries).toEqual(stored);
  });

  it('keeps the later of two writes of one page load when the earlier arrives last', async () => {
    const connection = new ScriptedConnection();
    const store = memoryStore();
    // Both writes must share this one policy, because the order remembers the last number taken
    // only within its own instance.
    const policy = {
      providerBase: 'http://panel.test',
      mainFrameId: 'main',
      uiRoot: brokenUiRoot(),
      store,
      writeOrder: createStoreWriteOrder(),
    };
    const write = (value: string, n: number) =>
      answerPausedRequest(
        new CdpSession(connection, 's1'),
        paused('/__kestil/store', { body: { op: 'set', key: 'probe', value, load: 'page-1', n } }),
        policy,
      );
    // Awaiting each write fixes the arrival order. Number 2 is taken first, so 1 is not above the
    // last number and is dropped, yet it is still answered with 200.
    await write('newer', 2);
    await write('older', 1);
    expect(connection.calls('Fetch.fulfillRequest')).toMatchObject([
      { responseCode: 200 },
      { responseCode: 200 },
    ]);
    expect(store.entries).toEqual({ probe: 'newer' });
  });
});
