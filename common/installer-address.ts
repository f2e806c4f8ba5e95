// Which addresses may name an installer: an http(s) address whose path ends in ".exe", with an
// optional query. Both the host (before downloading) and the page (before offering) apply it.

const installerAddress = /^https?:\/\/[^\s?#]+\.exe(?:\?[^\s#]*)?$/i;

export function isInstallerAddress(address: unknown): address is string {
  return typeof address === 'string' && installerAddress.test(address);
}
