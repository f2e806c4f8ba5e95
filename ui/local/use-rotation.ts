// The index of a tile's rotating art: it advances every 6000 ms while there are two or more entries,
// wraps around, and starts again at the first whenever the list changes.
import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../core/clock.js';

// ms each image or entry stays
export const rotationMs = 6000;

export function useRotation(list: readonly unknown[], clock: Clock = systemClock): number {
  const [state, setState] = useState({ list, index: 0 });
  const current = state.list === list ? state.index : 0;
  if (state.list !== list) setState({ list, index: 0 });
  useEffect(() => {
    if (list.length < 2) return;
    const timer = clock.setInterval(
      () =>
        setState((previous) => ({
          list,
          index: ((previous.list === list ? previous.index : 0) + 1) % list.length,
        })),
      rotationMs,
    );
    return () => clock.clearInterval(timer);
  }, [list, clock]);
  return current;
}
