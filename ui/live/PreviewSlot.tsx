// The area the player shows the preview in. While it is on screen it tells the player where it is;
// with nothing playing it invites the user to pick a channel.
import { useLayoutEffect, useRef } from 'react';
import { Icon } from '../core/Icon.js';
import { registerPreviewSlot } from '../playback/preview-slot-registry.js';

export interface PreviewSlotProps {
  /** Something plays: the player covers the slot. */
  playing: boolean;
}

export function PreviewSlot({ playing }: PreviewSlotProps) {
  const slotRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = slotRef.current;
    return slot ? registerPreviewSlot(slot) : undefined;
  }, []);
  return (
    <div ref={slotRef} className="preview-slot" data-playing={playing ? '' : undefined}>
      {playing ? null : (
        <div className="preview-slot-idle">
          <Icon name="live" size={44} />
          <span>Select a channel to preview</span>
        </div>
      )}
    </div>
  );
}
