// The other Back buttons: a remote's Back key (BrowserBack), Alt+ArrowLeft and the mouse's back
// button mean what Escape means wherever they are pressed (leave a dialog, the full-screen player, a
// settings section, a tab). The browser's own meaning, a step back in its history, has no place in
// a program of one page.

export interface KeyChord {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** The mouse's back button, in `MouseEvent.button` numbering. */
export const mouseBackButton = 3;

export function isOtherBackKey(chord: KeyChord): boolean {
  if (chord.key === 'BrowserBack') return true;
  return chord.key === 'ArrowLeft' && chord.altKey && !chord.ctrlKey && !chord.metaKey && !chord.shiftKey;
}

/** Turns the other Back buttons into Escape for the page; answers the disposer. */
export function installBackButtons(target: Window): () => void {
  const { document } = target;
  const pressEscape = (at: EventTarget | null) => {
    const escape = new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
      composed: true,
    });
    (at ?? document.activeElement ?? document.body).dispatchEvent(escape);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isOtherBackKey(event)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    pressEscape(event.target);
  };
  const onMouse = (event: MouseEvent) => {
    if (event.button !== mouseBackButton) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'mouseup') pressEscape(document.activeElement);
  };
  target.addEventListener('keydown', onKeyDown, true);
  target.addEventListener('mousedown', onMouse, true);
  target.addEventListener('mouseup', onMouse, true);
  return () => {
    target.removeEventListener('keydown', onKeyDown, true);
    target.removeEventListener('mousedown', onMouse, true);
    target.removeEventListener('mouseup', onMouse, true);
  };
}
