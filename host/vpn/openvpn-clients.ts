// Where the OpenVPN clients for Windows are installed, in the order they are tried.

export interface OpenVpnClientPaths {
  gui: string[];
  connect: string[];
}

export function openVpnClientPaths(env: NodeJS.ProcessEnv): OpenVpnClientPaths {
  const programFiles = env.ProgramFiles || 'C:\\Program Files';
  const programFiles86 = env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)';
  return {
    gui: [programFiles, programFiles86].map((root) => `${root}\\OpenVPN\\bin\\openvpn-gui.exe`),
    connect: [programFiles, programFiles86].map((root) => `${root}\\OpenVPN Connect\\OpenVPNConnect.exe`),
  };
}
