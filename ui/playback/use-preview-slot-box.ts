// The preview slot the Live TV screen registered, and its box on screen, measured again whenever the
// slot or the window changes size.
import { useEffect, useLayoutEffect, useState } from 'react';
import type { PicturePlace } from './guide-picture-place.js';
import { onPreviewSlotChange, previewSlot } from './preview-slot-registry.js';

export interface PreviewSlotBox {
  registered: boolean;
  /** null until the slot has been measured. */
  box: PicturePlace | null;
}

function sameBox(a: PicturePlace | null, b: PicturePlace): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function usePreviewSlotBox(): PreviewSlotBox {
  const [slot, setSlot] = useState<HTMLElement | null>(previewSlot);
  const [box, setBox] = useState<PicturePlace | null>(null);

  useEffect(() => {
    setSlot(previewSlot());
    return onPreviewSlotChange((element) => setSlot(element));
  }, []);

  useLayoutEffect(() => {
    if (!slot) {
      setBox(null);
      return;
    }
    const measure = () => {
      const rect = slot.getBoundingClientRect();
      const next = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
      setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(slot);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [slot]);

  return { registered: slot !== null, box };
}
