// The OpenVPN profiles the host keeps, and its answer when it hands one to an OpenVPN client.

export interface VpnProfile {
  /** The file name without its ".ovpn" ending. */
  name: string;
  /** The file name inside the profiles folder. */
  file: string;
}

export type VpnImportAnswer = { ok: true; name: string } | { ok: false };

export type VpnApp = 'OpenVPN GUI' | 'OpenVPN Connect' | 'default';

export interface VpnOpenAnswer {
  ok: boolean;
  app: VpnApp | null;
  /** A sentence for the user, shown whatever `ok` says. */
  message: string;
}
