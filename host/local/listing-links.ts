// The links of an HTTP directory listing page: the double-quoted `href` values, read as HTML
// attribute values (character references decoded), less sort links, parent links, the server's root
// and mail links.

const hrefPattern = /href\s*=\s*"([^"]*)"/gi;
const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#x([0-9a-f]+)|#(\d+)|([a-z]+));/gi, (whole, hex, decimal, name) => {
    if (name !== undefined) return namedReferences[name.toLowerCase()] ?? whole;
    const code = Number.parseInt(hex ?? decimal, hex === undefined ? 10 : 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function isFollowed(value: string): boolean {
  if (/["?#]/.test(value)) return false;
  if (value === '..' || value.startsWith('../') || value === '/') return false;
  return !/^mailto:/i.test(value);
}

export function listingLinks(html: string): string[] {
  const links: string[] = [];
  for (const match of html.matchAll(hrefPattern)) {
    const value = decodeCharacterReferences(match[1]!);
    if (isFollowed(value)) links.push(value);
  }
  return links;
}
