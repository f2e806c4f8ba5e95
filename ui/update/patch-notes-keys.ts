// What a key does on the patch-notes screen.

export const backKeys: ReadonlySet<string> = new Set(['Escape', 'Backspace', 'BrowserBack']);
const revealKeepers: ReadonlySet<string> = new Set(['Enter', ' ', 'Tab', ...backKeys]);

/** Before the reveal has ended, any other key jumps to its end. */
export function jumpsToRevealEnd(key: string): boolean {
  return !revealKeepers.has(key);
}

/** How far a scroll key moves the list, px (down positive); null for a key that does not scroll. */
export function scrollStep(key: string, listHeight: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return 72;
    case 'ArrowUp':
      return -72;
    case 'PageDown':
      return listHeight * 0.9;
    case 'PageUp':
      return -listHeight * 0.9;
    default:
      return null;
  }
}
