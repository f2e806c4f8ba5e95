// The window-wide arrow-key listener that makes every screen usable with a remote: arrows move the focus
// by screen geometry, Enter activates list rows that act as buttons. A key a screen has already handled
// (default prevented) is left alone, and every key this listener takes is marked handled the same way.
import { moveFocus } from './focus-navigation.js';
import type { Direction } from './focus-scoring.js';

export interface KeyNavigatorOptions {
  window: Window;
  /** ms since the epoch */
  now: () => number;
}

// ms between accepted moves while an arrow key is held, so long lists can draw as the focus runs through them
const repeatInterval = 55;

const directions: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  return node?.nodeType === 1 ? (node as Element) : null; // 1: element node
}

function keepsArrow(target: Element | null, direction: Direction): boolean {
  if (target?.tagName === 'SELECT') return true;
  const movesTextCursor = direction === 'left' || direction === 'right';
  return movesTextCursor && (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA');
}

/** Installs the navigator on the window; the answer removes it (calling it again does nothing). */
export function installKeyNavigator({ window, now }: KeyNavigatorOptions): () => void {
  let lastMoveAt = -Infinity;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = elementOf(event.target);
    if (event.key === 'Enter') {
      if (target?.getAttribute('role') === 'button' && target.tagName !== 'BUTTON') {
        event.preventDefault();
        (target as HTMLElement).click();
      }
      return;
    }
    const direction = directions[event.key];
    if (!direction || keepsArrow(target, direction)) return;
    event.preventDefault();
    const at = now();
    if (event.repeat && at - lastMoveAt < repeatInterval) return;
    lastMoveAt = at;
    moveFocus(direction, window.document);
  };

  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
