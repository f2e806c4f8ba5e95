// What a key press does on the channel band. The left arrow on the first tile and keys the band has
// no use for go on to the window's focus navigation; the right arrow on the last tile stops there.
import { repeatInterval, type ListKeyAction, type ListKeyInput } from '../../core/list-keys.js';

export type BandKeyAction = ListKeyAction | { kind: 'favorite' };

export type BandKeyInput = Omit<ListKeyInput, 'pageSize'>;

const pass: BandKeyAction = { kind: 'pass' };
const suppress: BandKeyAction = { kind: 'suppress' };

function amount(key: string, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return 1;
    case 'ArrowLeft':
      return -1;
    case 'Home':
      return -count;
    case 'End':
      return count;
    default:
      return null;
  }
}

export function bandKeyAction({ key, repeat, cursor, count, sinceLastMove }: BandKeyInput): BandKeyAction {
  if (count === 0) return pass;
  if (key === 'f' || key === 'F' || key === '*') return repeat ? pass : { kind: 'favorite' };
  if (key === 'Enter' || key === ' ') return repeat ? suppress : { kind: 'activate' };
  const by = amount(key, count);
  if (by === null) return pass;
  if (key === 'ArrowLeft' && cursor <= 0) return pass;
  if (key === 'ArrowRight' && cursor >= count - 1) return suppress;
  if (repeat && sinceLastMove < repeatInterval) return suppress;
  return { kind: 'move', index: Math.min(Math.max(cursor + by, 0), count - 1) };
}
