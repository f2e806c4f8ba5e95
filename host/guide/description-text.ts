// Descriptions are kept short: the guide shows a few lines, and the whole guide is held in memory.
const descriptionLimit = 400; // characters

/** The text cut to at most `descriptionLimit` characters, never between the halves of a surrogate pair. */
export function cutDescription(text: string): string {
  if (text.length <= descriptionLimit) return text;
  const last = text.charCodeAt(descriptionLimit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? descriptionLimit - 1 : descriptionLimit);
}
