// Looks through every file under a folder for a secret in any form it could be read back from: as
// text, in UTF-16, hex, URL- or form-encoded, and as base64 wherever a longer encoded run puts it.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** Base64 of the text as it stands inside a longer run, when `shift` bytes come before it in the run. */
function base64Inside(bytes: Buffer, shift: number): string {
  const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
  // Only the characters made from the text's bits alone, whatever bytes stand around it.
  return encoded.slice(Math.ceil((shift * 4) / 3), Math.floor(((shift + bytes.length) * 4) / 3));
}

/** Every form, by name, in which the text can be read back out of a file. */
export function readableForms(text: string): Map<string, Buffer> {
  const bytes = Buffer.from(text, 'utf8');
  const forms = new Map<string, Buffer>([
    ['plain', bytes],
    ['UTF-16', Buffer.from(text, 'utf16le')],
    ['UTF-16 big-endian', Buffer.from(text, 'utf16le').swap16()],
    ['hex', Buffer.from(bytes.toString('hex'))],
    ['HEX', Buffer.from(bytes.toString('hex').toUpperCase())],
    ['percent-encoded', Buffer.from(encodeURIComponent(text))],
    ['percent-encoded path', Buffer.from(encodeURI(text))],
    ['form-encoded', Buffer.from(new URLSearchParams({ p: text }).toString().slice(2))],
  ]);
  for (let shift = 0; shift < 3; shift++) {
    const core = base64Inside(bytes, shift);
    forms.set(`base64 (+${shift})`, Buffer.from(core));
    forms.set(`base64url (+${shift})`, Buffer.from(core.replaceAll('+', '-').replaceAll('/', '_')));
  }
  return forms;
}

/** "file: form" for every file under the folder that holds the text in one of its readable forms. */
export async function passwordTraces(folder: string, text: string): Promise<string[]> {
  const forms = readableForms(text);
  const found: string[] = [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    // A running browser removes some of its files while the scan reads the folder.
    const content = await readFile(file).catch(() => null);
    if (!content) continue;
    for (const [form, bytes] of forms) {
      if (content.includes(bytes)) found.push(`${relative(folder, file)}: ${form}`);
    }
  }
  return found;
}
