// The path of a `file:` URL: on Windows a URL with a host is the UNC path of that host, and the slash
// before a drive letter goes; elsewhere the percent-decoded path.

/** Null when the text is no `file:` URL or cannot be decoded. */
export function fileUrlPath(url: string, platform: NodeJS.Platform): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'file:') return null;
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (platform !== 'win32') return path;
  if (parsed.hostname) return `\\\\${parsed.hostname}${path.replace(/\//g, '\\')}`;
  return path.replace(/^\/(?=[a-z]:)/i, '').replace(/\//g, '\\');
}
