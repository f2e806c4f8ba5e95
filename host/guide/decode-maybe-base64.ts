// Short-guide titles and descriptions come base64-encoded from most panels and plain from a few; the
// field does not say which, so a text is decoded only when the result is clearly readable text.

const base64Alphabet = /^[A-Za-z0-9+/=\s]+$/;
// A decoded plain word is usually invalid UTF-8; when it is not, it tends to hold control characters.
const unreadable = /[\uFFFD\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

export function decodeMaybeBase64(text: string): string {
  if (text === '' || text.length % 4 !== 0 || !base64Alphabet.test(text)) return text;
  try {
    const decoded = Buffer.from(text, 'base64').toString('utf8').trim();
    return decoded !== '' && !unreadable.test(decoded) ? decoded : text;
  } catch {
    return text;
  }
}
