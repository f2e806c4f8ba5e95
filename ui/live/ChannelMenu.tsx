// The menu of one live channel, opened by a right-click or by holding Enter. The held key must not
// press the first button: its repeats and its release are swallowed until a fresh press comes.
import { useEffect, useRef } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { Icon } from '../core/Icon.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { guardKey, openedGuard, type MenuKeyGuard } from './menu-key-guard.js';

/**
 * Offers two actions for one channel inside a modal frame and leaves the work to its callbacks.
 * While it is mounted, window listeners pass each key press and release to guardKey, which decides
 * whether the event may go on and which guard state comes next. The state starts from
 * `openedGuard` with each mount.
 */
export interface ChannelMenuProps {
  channel: CatalogItem;
  isFavorite: boolean;
  onToggleFavorite(channel: CatalogItem): void;
  onOpenInVlc(channel: CatalogItem): void;
  onClose(): void;
}

export function ChannelMenu({
  channel,
  isFavorite,
  onToggleFavorite,
  onOpenInVlc,
  onClose,
}: ChannelMenuProps) {
  // A ref, not state: the listener is installed once and must read the latest guard, and a change
  // of guard needs no redraw.
  const guard = useRef<MenuKeyGuard>(openedGuard);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const verdict = guardKey(guard.current, {
        type: event.type === 'keyup' ? 'keyup' : 'keydown',
        key: event.key,
        repeat: event.repeat,
      });
      guard.current = verdict.guard;
      if (!verdict.swallow) return;
      event.preventDefault();
      // Stops the event for elements below and for window listeners added later, while
      // preventDefault keeps the browser from turning the key into a click on the focused button.
      event.stopImmediatePropagation();
    };
    // The capture phase lets this run before the button or the dialog sees the key. Removal must
    // pass the same `true`, or the listener would outlive the menu.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, []);

  return (
    <ModalFrame title={channel.name} onClose={onClose}>
      <div className="channel-menu">
        <button
          type="button"
          className="button channel-menu-button"
          {...{ [autofocusAttribute]: '' }}
          onClick={() => {
            onToggleFavorite(channel);
            onClose();
          }}
        >
          <span className={isFavorite ? 'star star-on' : 'star'}>
            <Icon name="star" size={20} />
          </span>
          {isFavorite ? 'Remove from Favorites' : 'Add to Favorites'}
        </button>
        <button
          type="button"
          className="button channel-menu-button"
          onClick={() => {
            // Closes before starting the external player, so the menu doesn't stay up while that
            // runs.
            onClose();
            onOpenInVlc(channel);
          }}
        >
          <Icon name="external" size={20} />
          Open in VLC
        </button>
      </div>
    </ModalFrame>
  );
}
