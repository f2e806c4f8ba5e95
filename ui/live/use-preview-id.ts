// The item the cursor rested on: set 220 ms after the cursor stops moving, each move starting the wait
// again, and forgotten when the screen goes.
import { useCallback, useEffect, useRef, useState } from 'react';

const restMs = 220;

export interface PreviewId {
  previewId: string | null;
  /** The cursor moved onto the item; `onRest` runs when it has stayed there. */
  cursorMoved(id: string, onRest: () => void): void;
  clear(): void;
}

export function usePreviewId(): PreviewId {
  const [previewId, setPreviewId] = useState<string | null>(null);
  const timer = useRef<number | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const cursorMoved = useCallback(
    (id: string, onRest: () => void) => {
      cancel();
      timer.current = window.setTimeout(() => {
        timer.current = null;
        setPreviewId(id);
        onRest();
      }, restMs);
    },
    [cancel],
  );

  const clear = useCallback(() => {
    cancel();
    setPreviewId(null);
  }, [cancel]);

  return { previewId, cursorMoved, clear };
}
