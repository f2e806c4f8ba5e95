// VLC refuses to run as root. When the host itself runs as root, the players it starts run under an
// unprivileged account named at build time; nothing is ever started with more rights than the host.

export interface ProcessIdentity {
  uid: number;
  gid: number;
}

/** The ids of `account` in a passwd-format text; null when it is not there or its ids are not numbers. */
export function accountIdentity(passwd: string, account: string): ProcessIdentity | null {
  for (const line of passwd.split('\n')) {
    const fields = line.split(':');
    if (fields[0] !== account || fields.length < 4) continue;
    const uid = Number(fields[2]);
    const gid = Number(fields[3]);
    if (!/^\d+$/.test(fields[2]!) || !/^\d+$/.test(fields[3]!) || uid === 0) return null;
    return { uid, gid };
  }
  return null;
}

/** The identity a player starts with: none (the host's own) unless the host runs as root. */
export function playerIdentity(
  hostUid: number | null,
  passwd: () => string,
  account: string,
): ProcessIdentity | undefined {
  if (hostUid !== 0) return undefined;
  try {
    return accountIdentity(passwd(), account) ?? undefined;
  } catch {
    return undefined;
  }
}
