// Short-guide titles and descriptions come base64-encoded from most panels and plain from a few; the
// field does not say which, so a text is decoded only when the result is clearly readable text.

const base64Alphabet = /^[A-Za-z0-9+/=\s]+$/;

// A decoded plain word is usually invalid UTF-8; when it is not, it tends to hold control characters.
function readable(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (
      code === 0xfffd ||
      code === 0x7f ||
      (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d)
    ) {
      return false;
    }
  }
  return true;
}

export function decodeMaybeBase64(text: string): string {
  if (text === '' || text.length % 4 !== 0 || !base64Alphabet.test(text)) return text;
  try {
    const decoded = Buffer.from(text, 'base64').toString('utf8').trim();
    return decoded !== '' && readable(decoded) ? decoded : text;
  } catch {
    return text;
  }
}
