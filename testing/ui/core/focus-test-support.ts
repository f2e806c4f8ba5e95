// A page for the focus tests: markup drawn into the body, with each element's on-screen box given by
// the test (the DOM used in tests lays nothing out, so every other element measures 0 × 0).
import type { Box } from '../../../ui/core/focus-scoring.js';

export type Layout = Record<string, [left: number, top: number, width?: number, height?: number]>;

/** Draws the markup and places the elements whose ids the layout names; 100 × 40 unless given. */
export function drawPage(markup: string, layout: Layout): void {
  document.body.innerHTML = markup;
  for (const [id, [left, top, width = 100, height = 40]] of Object.entries(layout)) {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no element #${id} in the markup`);
    const box: Box = { left, top, right: left + width, bottom: top + height };
    element.getBoundingClientRect = () =>
      ({ ...box, x: left, y: top, width, height, toJSON: () => box }) as DOMRect;
  }
}

export function focusedId(): string | null {
  const focused = document.activeElement;
  return focused && focused !== document.body ? focused.id : null;
}
