/*
 * Exercises the update source built over a host bridge: a version that arrives asynchronously, and
 * the cases where none can be had. The source is created, given time to hear from the host, then
 * read through its snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { HostBridge } from '../../common/bridge-contract.js';
import { appInfoUpdates } from './home-sources.js';

function bridgeWith(extra: Record<string, unknown>): HostBridge {
  return { platform: 'linux', firstRunMs: 0, ...extra } as unknown as HostBridge;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the host's answer or
 * rejection has been dealt with before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('appInfoUpdates', () => {
  it('takes the running version from the host and tells its subscribers', async () => {
    const updates = appInfoUpdates(
      bridgeWith({ appInfo: async () => ({ version: '1.4.0-beta', beta: true }) }),
    );
    let told = 0;
    // Subscribing before settling matters: the answer arrives later, so the one notification is
    // counted.
    updates.subscribe(() => told++);
    await settle();
    expect(updates.getSnapshot()).toEqual({ version: '1.4.0-beta', checking: false });
    expect(told).toBe(1);
  });

  it.each([
    ['without the host', null],
    ['without the operation', bridgeWith({})],
    ['when the call fails', bridgeWith({ appInfo: async () => Promise.reject(new Error('gone')) })],
  ])('leaves the version empty %s, and its actions do nothing', async (_name, bridge) => {
    const updates = appInfoUpdates(bridge);
    await settle();
    expect(updates.getSnapshot().version).toBe('');
    expect(() => {
      updates.check();
      updates.openPatchNotes();
    }).not.toThrow();
  });
});
