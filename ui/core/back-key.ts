// The window-wide Back key: Escape, or Backspace outside a text field, leads back from any tab but
// home. It yields to screens that handled the key, to the full-screen player and to open dialogs.
import type { Tab } from './routing.js';

export interface BackKeyEvent {
  key: string;
  defaultPrevented: boolean;
  /** Tag name of the key's target element, upper case as the DOM gives it; null for no element. */
  targetTag: string | null;
}

export interface BackKeyState {
  tab: Tab;
  fullscreen: boolean;
  /** A dialog (an element marked `data-modal`) is open. */
  dialogOpen: boolean;
}

const textFieldTags: readonly string[] = ['INPUT', 'TEXTAREA', 'SELECT'];

/** Whether the key should go back (and be marked handled). */
export function isBackKey(event: BackKeyEvent, state: BackKeyState): boolean {
  if (event.defaultPrevented || state.fullscreen || state.dialogOpen || state.tab === 'home') return false;
  if (event.key === 'Escape') return true;
  return event.key === 'Backspace' && !textFieldTags.includes(event.targetTag ?? '');
}
