// Placing the focus on the page: the navigation scope (the top-most open dialog, else the page), which
// elements may take the focus, and arrow moves chosen by on-screen geometry (focus-scoring.ts). Boxes are
// measured afresh on every call so a move always matches what is drawn.
import { chooseCandidate, isBoxOnScreen, type Box, type Direction } from './focus-scoring.js';

export const focusableSelector = [
  'button:not([disabled])',
  '[tabindex="0"]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
].join(', ');

/** Marks a scrolled region (a settings panel, a folder's entries) whose controls stay reachable by
 * arrows while scrolled out of sight; focusing one scrolls it in. */
export const navScrollAttribute = 'data-nav-scroll';
/** Marks an element (and everything inside it) that arrow moves and `focusFirst` pass over. */
export const navSkipAttribute = 'data-nav-skip';
/** Marks the element that takes the focus first in its scope. */
export const autofocusAttribute = 'data-autofocus';
/** Marks an open dialog; the last one in the page confines the focus. */
export const modalAttribute = 'data-modal';

export type NavigationScope = Element | Document;

export function navigationScope(doc: Document = document): NavigationScope {
  const dialogs = doc.querySelectorAll(`[${modalAttribute}]`);
  return dialogs[dialogs.length - 1] ?? doc;
}

function viewportOf(element: Element) {
  const view = element.ownerDocument.defaultView;
  return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
}

/** The element's box when it may take the focus by navigation, else null. */
function navigableBox(element: Element): Box | null {
  if (element.closest(`[aria-hidden="true"], [${navSkipAttribute}]`)) return null;
  const box = element.getBoundingClientRect();
  const viewport = viewportOf(element);
  if (isBoxOnScreen(box, viewport)) return box;
  const region = element.closest(`[${navScrollAttribute}]`);
  const hasArea = box.right > box.left && box.bottom > box.top;
  return hasArea && region && isBoxOnScreen(region.getBoundingClientRect(), viewport) ? box : null;
}

export function isNavigable(element: Element): boolean {
  return navigableBox(element) !== null;
}

function focusElement(element: Element): void {
  (element as HTMLElement).focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Focuses the scope's autofocus element, else its first navigable focusable element; answers whether it did. */
export function focusFirst(scope: NavigationScope = navigationScope()): boolean {
  const preferred = scope.querySelector(`[${autofocusAttribute}]`);
  const target =
    preferred && isNavigable(preferred)
      ? preferred
      : Array.from(scope.querySelectorAll(focusableSelector)).find(isNavigable);
  if (!target) return false;
  focusElement(target);
  return true;
}

/** Moves the focus one step in the direction; answers false, leaving the focus alone, when nothing lies there. */
export function moveFocus(direction: Direction, doc: Document = document): boolean {
  const scope = navigationScope(doc);
  const focused = doc.activeElement;
  if (!focused || focused === doc.body || !scope.contains(focused)) {
    focusFirst(scope);
    return true;
  }
  const from = focused.getBoundingClientRect();
  const elements: Element[] = [];
  const boxes: Box[] = [];
  for (const element of scope.querySelectorAll(focusableSelector)) {
    if (focused.contains(element)) continue;
    const box = navigableBox(element);
    if (!box) continue;
    elements.push(element);
    boxes.push(box);
  }
  const winner = elements[chooseCandidate(direction, from, boxes)];
  if (!winner) return false;
  focusElement(winner);
  return true;
}
