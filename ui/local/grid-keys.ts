// The moves a grid of cards makes itself, beside the row moves of its list: left and right by one
// card inside a row (at a row's edge the key goes on to the window's focus navigation), Home and End
// to the first and the last card. Held keys move at the list's pace.
import { repeatInterval } from '../core/list-keys.js';

export interface GridKeyInput {
  key: string;
  repeat: boolean;
  cursor: number;
  count: number;
  columns: number;
  /** ms since the cursor last moved */
  sinceLastMove: number;
}

export type GridKeyAction = { kind: 'pass' } | { kind: 'stay' } | { kind: 'move'; index: number };

const pass: GridKeyAction = { kind: 'pass' };

function target({ key, cursor, count, columns }: GridKeyInput): number | null {
  const column = cursor % columns;
  switch (key) {
    case 'ArrowLeft':
      return column > 0 ? cursor - 1 : null;
    case 'ArrowRight':
      return column < columns - 1 && cursor + 1 < count ? cursor + 1 : null;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function gridKeyAction(input: GridKeyInput): GridKeyAction {
  if (input.count === 0) return pass;
  const index = target(input);
  if (index === null) return pass;
  if (index === input.cursor || (input.repeat && input.sinceLastMove < repeatInterval))
    return { kind: 'stay' };
  return { kind: 'move', index };
}
