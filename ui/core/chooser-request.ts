// A file or folder choice asked for by any screen as one awaited call: the call waits while the
// page's chooser layer shows the in-app chooser, and answers the chosen full path or null.
import { hostBridge } from './host-bridge.js';

export interface ChooserRequest {
  title: string;
  mode: 'folder' | 'file';
  /** File name endings without the dot; file mode only. */
  extensions?: string[];
  /** The folder to open at; the home folder when none. */
  start?: string;
}

export interface PendingChoice extends ChooserRequest {
  /** Tells the pending choice apart from the one before it. */
  id: number;
}

export interface ChooserRequests {
  /** The chosen path; null when cancelled, when nothing was chosen or when there is no host. */
  choose(request: ChooserRequest): Promise<string | null>;
  /** The choice waiting to be drawn, or null. */
  getSnapshot(): PendingChoice | null;
  subscribe(listener: () => void): () => void;
  /** The chooser's answer to the pending choice. */
  answer(id: number, path: string | null): void;
}

export function createChooserRequests(hasHost: () => boolean): ChooserRequests {
  let pending: { choice: PendingChoice; resolve(path: string | null): void } | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const show = (next: typeof pending) => {
    pending = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    choose: (request) => {
      if (!hasHost()) return Promise.resolve(null);
      // One chooser at a time: a newer request replaces the one still open, which answers nothing.
      pending?.resolve(null);
      return new Promise((resolve) => show({ choice: { ...request, id: nextId++ }, resolve }));
    },
    getSnapshot: () => pending?.choice ?? null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answer: (id, path) => {
      if (!pending || pending.choice.id !== id) return;
      const { resolve } = pending;
      show(null);
      resolve(typeof path === 'string' && path !== '' ? path : null);
    },
  };
}

/** The page's one chooser, drawn by `ChooserLayer`. */
export const chooserRequests = createChooserRequests(() => typeof hostBridge()?.listFolder === 'function');

/** The full path of a media folder the user picks, or null. */
export function localPickFolder(requests: ChooserRequests = chooserRequests): Promise<string | null> {
  return requests.choose({ title: 'Choose a media folder', mode: 'folder' });
}
