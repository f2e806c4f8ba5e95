// The search of the flat lists: every word of the query somewhere in an item's text, accents and
// punctuation aside.
import type { LocalItem } from './local-item.js';

/** Accents dropped, lower case, every run of other characters than a–z and 0–9 one blank, trimmed. */
export function normaliseSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function searchWords(query: string): string[] {
  const normal = normaliseSearch(query);
  return normal === '' ? [] : normal.split(' ');
}

const itemTexts = new WeakMap<LocalItem, string>();

function searchTextOf(item: LocalItem): string {
  let text = itemTexts.get(item);
  if (text === undefined) {
    text = normaliseSearch(
      [item.title, item.show ?? '', item.fileName, item.year ?? '', ...item.dirs].join(' '),
    );
    itemTexts.set(item, text);
  }
  return text;
}

export function matchesSearch(item: LocalItem, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = searchTextOf(item);
  return words.every((word) => text.includes(word));
}
