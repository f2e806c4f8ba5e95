// The frame of every dialog: it takes the focus when it opens and gives it back when it closes, and
// Escape, Backspace outside a text field or a press on the backdrop close it. Only the top-most open
// dialog answers those keys.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { autofocusAttribute, modalAttribute, navigationScope } from './focus-navigation.js';

export interface ModalFrameProps {
  title: string;
  children: ReactNode;
  onClose(): void;
  wide?: boolean;
}

/**
 * The fallback when no child carries the autofocus mark: the first enabled control in document
 * order.
 */
const firstControlSelector =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex="0"]';

/**
 * Backspace in an input or textarea deletes text and so does not close; Escape closes from there
 * too.
 */
function closesDialog(event: KeyboardEvent): boolean {
  if (event.key === 'Escape') return true;
  const tag = (event.target as Element | null)?.tagName;
  return event.key === 'Backspace' && tag !== 'INPUT' && tag !== 'TEXTAREA';
}

export function ModalFrame({ title, children, onClose, wide = false }: ModalFrameProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Updated on every render, so the key listener, installed once, calls the latest `onClose` and
  // not the one from the first render.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    // Noted before the timer below moves the focus, since afterwards the opener could no longer be
    // told.
    const opener = document.activeElement as HTMLElement | null;
    const placing = window.setTimeout(() => {
      const dialog = box.current;
      const target =
        dialog?.querySelector<HTMLElement>(`[${autofocusAttribute}]`) ??
        dialog?.querySelector<HTMLElement>(firstControlSelector);
      target?.focus();
    }, 0);
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog that is not the current scope returns without touching the event, leaving it to
      // the listener of the one on top.
      if (navigationScope() !== box.current || !closesDialog(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    };
    // Capturing on `window` comes ahead of handlers on the page's elements, so a key that closes
    // the dialog does nothing beneath it.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      // A dialog closed before its timer fired must not take the focus afterwards.
      window.clearTimeout(placing);
      window.removeEventListener('keydown', onKeyDown, true);
      // The opener may have left the page meanwhile; then the focus is not restored.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return createPortal(
    <div
      className="modal-backdrop"
      onMouseDown={(event) => {
        // Presses inside the box bubble up to here with a deeper target, so only one on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={box}
        className={wide ? 'modal modal-wide' : 'modal'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        {...{ [modalAttribute]: '' }}
      >
        <h2 id={titleId} className="modal-title">
          {title}
        </h2>
        <div className="modal-content">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
