// The operating system's check that a downloaded program carries a valid code signature. Only Windows
// has one the host can ask (Authenticode, through PowerShell); elsewhere no file passes.
import { spawn } from 'node:child_process';

export type SignatureCheck = (path: string) => Promise<boolean>;

export function systemSignatureCheck(platform: NodeJS.Platform, spawnProcess = spawn): SignatureCheck {
  if (platform !== 'win32') return async () => false;
  return (path) =>
    new Promise((resolve) => {
      try {
        // The path travels in the environment, never as code.
        const child = spawnProcess(
          'powershell.exe',
          [
            '-NoProfile',
            '-NonInteractive',
            '-Command',
            "if ((Get-AuthenticodeSignature -LiteralPath $env:KESTIL_SIGNED_FILE).Status -eq 'Valid') { exit 0 } else { exit 1 }",
          ],
          {
            stdio: 'ignore',
            shell: false,
            windowsHide: true,
            env: { ...process.env, KESTIL_SIGNED_FILE: path },
          },
        );
        child.on('error', () => resolve(false));
        child.on('exit', (code) => resolve(code === 0));
      } catch {
        resolve(false);
      }
    });
}
