// One photo over the whole window with a bar to step through the photos and close; its keys are
// taken before any other handler: Right and Left step (stopping at the ends), Escape and Backspace close.
import { useEffect, useRef } from 'react';
import { autofocusAttribute, modalAttribute } from '../core/focus-navigation.js';
import { Icon } from '../core/Icon.js';
import type { LocalItem } from './local-item.js';
import { PosterArt } from './PosterArt.js';

/**
 * Shows the photo at an index owned by the parent and reports each step or close back to it. Keys
 * go through one window listener that lasts as long as the viewer is mounted and reads the current
 * props from a ref, while the buttons call the same callbacks directly. Mounting takes the focus
 * and unmounting gives it back.
 */
export interface PhotoViewerProps {
  photos: readonly LocalItem[];
  index: number;
  onIndex(index: number): void;
  onClose(): void;
}

/** The index after a key, or null when the key closes the viewer; undefined for other keys. */
export function photoStep(key: string, index: number, count: number): number | null | undefined {
  // With 5 photos, Right at index 4 gives min(4, 5) = 4 and Left at 0 gives max(0, -1) = 0, so the
  // ends hold without wrapping.
  if (key === 'ArrowRight') return Math.min(count - 1, index + 1);
  if (key === 'ArrowLeft') return Math.max(0, index - 1);
  if (key === 'Escape' || key === 'Backspace') return null;
  return undefined;
}

export function PhotoViewer({ photos, index, onIndex, onClose }: PhotoViewerProps) {
  // The listener is added once and would otherwise keep the props of the first render, stepping
  // from the starting index each time.
  const latest = useRef({ index, count: photos.length, onIndex, onClose });
  latest.current = { index, count: photos.length, onIndex, onClose };
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Has to be read before the next line moves the focus to the close button.
    const opener = document.activeElement as HTMLElement | null;
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      const current = latest.current;
      const step = photoStep(event.key, current.index, current.count);
      if (step === undefined) return;
      event.preventDefault();
      // Without this, the same Escape or Backspace could reach other key handlers and act twice.
      event.stopImmediatePropagation();
      if (step === null) current.onClose();
      else current.onIndex(step);
    };
    // The capture phase on the window runs before handlers on the elements below it. Removal must
    // pass the same flag to match.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      // The card that opened the viewer may be gone by now, so it gets the focus only while still
      // in the document, without scrolling the list.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const photo = photos[index];
  // Covers an index beyond the list, as when the photos shrink while the viewer is open. It stands
  // after the hooks because those must run in every render.
  if (!photo) return null;
  return (
    <div
      className="photo-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={photo.title}
      {...{ [modalAttribute]: '' }}
    >
      <PosterArt key={photo.url} url={photo.url} title={photo.title} className="photo-viewer-image" />
      <div className="photo-viewer-bar">
        <button
          type="button"
          className="icon-button"
          title="Previous"
          aria-label="Previous"
          onClick={() => onIndex(Math.max(0, index - 1))}
        >
          <Icon name="back" size={22} />
        </button>
        <span className="photo-viewer-text">
          {photo.title} · {index + 1}/{photos.length}
        </span>
        <button
          type="button"
          className="icon-button photo-viewer-next"
          title="Next"
          aria-label="Next"
          onClick={() => onIndex(Math.min(photos.length - 1, index + 1))}
        >
          <Icon name="back" size={22} />
        </button>
        <button
          ref={closeButton}
          type="button"
          className="pill"
          onClick={onClose}
          {...{ [autofocusAttribute]: '' }}
        >
          Close
        </button>
      </div>
    </div>
  );
}
