// A page for the focus tests: markup drawn into the body, with each element's on-screen box given by
// the test (the DOM used in tests lays nothing out, so every other element measures 0 × 0).
import type { Box } from '../../../ui/core/focus-scoring.js';

export type Place = [left: number, top: number, width?: number, height?: number];
export type Layout = Record<string, Place>;

/** Gives the element its on-screen box; 100 × 40 unless given. */
export function placeElement(element: Element, [left, top, width = 100, height = 40]: Place): void {
  const box: Box = { left, top, right: left + width, bottom: top + height };
  element.getBoundingClientRect = () =>
    ({ ...box, x: left, y: top, width, height, toJSON: () => box }) as DOMRect;
}

/** Draws the markup and places the elements whose ids the layout names. */
export function drawPage(markup: string, layout: Layout): void {
  document.body.innerHTML = markup;
  for (const [id, place] of Object.entries(layout)) {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no element #${id} in the markup`);
    placeElement(element, place);
  }
}

export function focusedId(): string | null {
  const focused = document.activeElement;
  return focused && focused !== document.body ? focused.id : null;
}
