// What a key press does to a list's cursor. Arrow keys at the ends and every key the list has no use
// for are passed on, so the window's focus navigation may take them.

// ms between accepted moves while a key is held, the same pace as the focus navigator's
export const repeatInterval = 55;

export type ListKeyAction =
  /** Not the list's key: leave it to the rest of the page. */
  | { kind: 'pass' }
  /** The list's key, with nothing to do (a dropped repeat, a move to where the cursor is). */
  | { kind: 'suppress' }
  | { kind: 'move'; index: number }
  | { kind: 'activate' };

export interface ListKeyInput {
  key: string;
  repeat: boolean;
  cursor: number;
  count: number;
  pageSize: number;
  /** ms since the last accepted move */
  sinceLastMove: number;
}

const pass: ListKeyAction = { kind: 'pass' };
const suppress: ListKeyAction = { kind: 'suppress' };

function target(key: string, cursor: number, count: number, page: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return cursor + 1;
    case 'ArrowUp':
      return cursor - 1;
    case 'PageDown':
      return cursor + page;
    case 'PageUp':
      return cursor - page;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function listKeyAction({
  key,
  repeat,
  cursor,
  count,
  pageSize,
  sinceLastMove,
}: ListKeyInput): ListKeyAction {
  if (count === 0) return pass;
  if (key === 'Enter' || key === ' ') return repeat ? suppress : { kind: 'activate' };
  if (key === 'ArrowDown' && cursor >= count - 1) return pass;
  if (key === 'ArrowUp' && cursor <= 0) return pass;
  const wanted = target(key, cursor, count, pageSize);
  if (wanted === null) return pass;
  if (repeat && sinceLastMove < repeatInterval) return suppress;
  const index = Math.min(Math.max(wanted, 0), count - 1);
  return index === cursor ? suppress : { kind: 'move', index };
}
