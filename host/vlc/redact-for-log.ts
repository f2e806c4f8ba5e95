// Stream addresses carry the account's user name and password in their path: none reaches the log.
// VLC's verbose messages also name the address without its scheme ("host:port/path") and request
// lines name the path alone, so those forms are replaced as well.

function streamForms(streamUrl: string): string[] {
  const forms = [streamUrl];
  const withoutScheme = /^[a-z][a-z0-9+.-]*:\/\/(.+)$/i.exec(streamUrl)?.[1];
  if (withoutScheme) {
    forms.push(withoutScheme);
    const slash = withoutScheme.indexOf('/');
    if (slash >= 0 && slash < withoutScheme.length - 1) forms.push(withoutScheme.slice(slash));
  }
  return forms;
}

export function redactForLog(text: string, streamUrl: string): string {
  let redacted = text;
  if (streamUrl !== '') {
    for (const form of streamForms(streamUrl)) redacted = redacted.split(form).join('<stream-url>');
  }
  return redacted.replace(/\b(https?):\/\/\S+/gi, '$1://<redacted>');
}
