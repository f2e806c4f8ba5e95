/*
 * Checks the online verdict against made-up interface tables, passed in as the `table` function so
 * that the real interfaces of the machine play no part.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { isMachineOnline } from './network-state.js';

function address(address: string, internal = false): NetworkInterfaceInfo {
  const family = address.includes(':') ? 'IPv6' : 'IPv4';
  return {
    address,
    internal,
    family,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  } as NetworkInterfaceInfo;
}

describe('isMachineOnline', () => {
  it.each([
    [
      'an address on a network interface',
      { lo: [address('127.0.0.1', true)], eth0: [address('192.0.2.2')] },
      true,
    ],
    ['an IPv6 address only', { wlan0: [address('fe80::1'), address('2001:db8::2')] }, true],
    ['loopback only', { lo: [address('127.0.0.1', true), address('::1', true)] }, false],
    ['link-local addresses only', { eth0: [address('169.254.10.1'), address('fe80::fc:ff:fe00:1')] }, false],
    ['no interface at all', {}, false],
  ])('with %s: %s', (_name, table, online) => {
    expect(isMachineOnline(() => table)).toBe(online);
  });

  it('counts a platform that cannot list its interfaces as online', () => {
    expect(
      isMachineOnline(() => {
        throw new Error('not supported');
      }),
    ).toBe(true);
  });
});
