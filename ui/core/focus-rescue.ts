// Whether the focus is lost: nothing focused, the page body, or an element that is not displayed
// (its part of the page was hidden or replaced under it).

export function needsFocusRescue(doc: Document): boolean {
  const focused = doc.activeElement;
  if (!focused || focused === doc.body) return true;
  return focused.getClientRects().length === 0;
}
