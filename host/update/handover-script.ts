// The script a portable build hands over to: once the program has exited, the downloaded file is moved
// over the portable executable, which is then started; when that never succeeds the download itself
// is started instead.

export const handoverScriptName = 'kestil-update.cmd';

export function handoverScript(installer: string, portable: string): string {
  return [
    '@echo off',
    `set "SRC=${installer}"`,
    `set "DST=${portable}"`,
    'for /l %%i in (1,1,90) do (',
    '  move /Y "%SRC%" "%DST%" >nul 2>&1 && goto ok',
    '  timeout /t 1 /nobreak >nul',
    ')',
    'start "" "%SRC%"',
    'exit /b',
    ':ok',
    'start "" "%DST%"',
    '',
  ].join('\r\n');
}
