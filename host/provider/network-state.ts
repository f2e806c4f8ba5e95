// Whether the operating system reports the machine online: some interface other than loopback holds
// an address that is not link-local (a link-local address alone means no network was joined).
import { networkInterfaces } from 'node:os';
import type { NetworkInterfaceInfo } from 'node:os';

type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

function isLinkLocal(info: NetworkInterfaceInfo): boolean {
  return info.family === 'IPv6' ? /^fe[89ab]/i.test(info.address) : info.address.startsWith('169.254.');
}

export function isMachineOnline(table: () => InterfaceTable = networkInterfaces): boolean {
  let interfaces: InterfaceTable;
  try {
    interfaces = table();
  } catch {
    // A platform that cannot list its interfaces must not block sign-in.
    return true;
  }
  for (const addresses of Object.values(interfaces)) {
    for (const info of addresses ?? []) {
      if (!info.internal && !isLinkLocal(info)) return true;
    }
  }
  return false;
}
