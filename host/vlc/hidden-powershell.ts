// The form every PowerShell helper of the engine is started in on Windows: no profile, no prompts, no window.

export function hiddenPowerShellCommand(script: string): { file: string; args: string[] } {
  return {
    file: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command', script],
  };
}
