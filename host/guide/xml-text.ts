// Text of an XMLTV element or attribute: CDATA sections unwrapped and the predefined entities and
// decimal character references resolved. Hexadecimal references and other named entities stay.

const references = /&(lt|gt|quot|apos|amp|#[0-9]+);/g;
const named: Readonly<Record<string, string>> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };

function unwrapCdata(text: string): string {
  let result = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<![CDATA[', from);
    if (open < 0) break;
    const close = text.indexOf(']]>', open + 9);
    if (close < 0) break;
    result += text.slice(from, open) + text.slice(open + 9, close);
    from = close + 3;
  }
  return from === 0 ? text : result + text.slice(from);
}

function character(reference: string, name: string): string {
  const known = named[name];
  if (known !== undefined) return known;
  const code = Number(name.slice(1));
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : reference;
}

// One pass over the references is the same as resolving "&amp;" last: an escaped ampersand is
// consumed with its "amp;", so "&amp;lt;" gives "&lt;" and never "<".
export function decodeXmlText(text: string): string {
  const unwrapped = text.includes('<![CDATA[') ? unwrapCdata(text) : text;
  return unwrapped.includes('&') ? unwrapped.replace(references, character) : unwrapped;
}
