// Display titles made from file and folder names.

const edgeRun = /^[ \-[(]+|[ \-[(]+$/g;
const closers: Record<string, string> = { ')': '(', ']': '[' };

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** Drops a closing bracket at either end that has no opening partner, and the blanks it leaves. */
function dropLoneClosers(text: string): string {
  if (!/^[)\]]|[)\]]$/.test(text)) return text;
  let result = text;
  for (;;) {
    const first = result.charAt(0);
    const last = result.charAt(result.length - 1);
    const lone = (character: string) =>
      closers[character] !== undefined && count(result, closers[character]) < count(result, character);
    if (result && lone(last)) result = result.slice(0, -1).replace(edgeRun, '');
    else if (result && lone(first)) result = result.slice(1).replace(edgeRun, '');
    else return result;
  }
}

function capitaliseLowerWord(word: string): string {
  return word.length > 1 && word === word.toLowerCase() && /[a-z]/.test(word)
    ? word.charAt(0).toUpperCase() + word.slice(1)
    : word;
}

/** Dots and underscores become blanks, edge brackets and hyphens go, all-lower-case words get a capital. */
export function cleanTitle(text: string): string {
  const spaced = text.replace(/[._]/g, ' ').replace(/\s+/g, ' ').trim().replace(edgeRun, '');
  return dropLoneClosers(spaced).split(' ').map(capitaliseLowerWord).join(' ');
}

/** A folder name without invisible marks, other white space as blanks, and no trailing dots. */
export function cleanFolderName(name: string): string {
  return name
    .replace(/[\uFEFF\u200B-\u200F\u202A-\u202E]/g, '')
    .replace(/\s/g, ' ')
    .trim()
    .replace(/[. ]+$/, '');
}
