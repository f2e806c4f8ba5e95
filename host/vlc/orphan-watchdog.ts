// On Windows a host that dies without stopping VLC would leave it playing: a hidden PowerShell waits
// for the host to end and then ends VLC, but only the very process it was started for.
import { hiddenPowerShellCommand } from './hidden-powershell.js';

export function watchdogScript(vlcPid: number, hostPid: number): string {
  return [
    '$ErrorActionPreference = "SilentlyContinue"',
    `$vlc = Get-Process -Id ${vlcPid}`,
    'if (-not $vlc -or $vlc.ProcessName -ne "vlc") { exit }',
    '$started = $vlc.StartTime',
    `Wait-Process -Id ${hostPid}`,
    `$again = Get-Process -Id ${vlcPid}`,
    `if ($again -and $again.ProcessName -eq "vlc" -and $again.StartTime -eq $started) { Stop-Process -Id ${vlcPid} -Force }`,
  ].join('; ');
}

export function watchdogCommand(vlcPid: number, hostPid: number): { file: string; args: string[] } {
  return hiddenPowerShellCommand(watchdogScript(vlcPid, hostPid));
}
