// Where the preview plays: the Live TV screen registers its preview area while it is shown, and the
// player host follows it. A shared observable value; no React inside.

type Listener = (slot: HTMLElement | null) => void;

let current: HTMLElement | null = null;
const listeners = new Set<Listener>();

/** Registers the preview area; the returned function clears the registration if it is still this one. */
export function registerPreviewSlot(element: HTMLElement): () => void {
  current = element;
  for (const listener of [...listeners]) listener(current);
  return () => {
    if (current !== element) return;
    current = null;
    for (const listener of [...listeners]) listener(null);
  };
}

export function previewSlot(): HTMLElement | null {
  return current;
}

export function onPreviewSlotChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
