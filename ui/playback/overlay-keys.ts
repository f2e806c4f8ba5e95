// What a key does in the full-screen view: the rows are tried in order and the first that matches
// wins. Plain data in, a decision out; the overlay carries it out.

export type OverlayKeyAction =
  | 'hide'
  | 'leave'
  | 'toggle-window-fullscreen'
  | 'toggle-info'
  | 'toggle-mute'
  | 'previous-channel'
  | 'next-channel'
  | 'seek-back'
  | 'seek-forward'
  | 'toggle-pause'
  | 'poke'
  | 'none';

export interface OverlayKey {
  key: string;
  repeat: boolean;
  /** The focus is on a button. */
  onButton: boolean;
}

export interface OverlayKeyState {
  shown: boolean;
  live: boolean;
}

export interface OverlayKeyDecision {
  action: OverlayKeyAction;
  /** Stop the key's default action (scrolling, button activation, focus moves). */
  stopDefault: boolean;
}

const backKeys = new Set(['Escape', 'Backspace', 'BrowserBack']);
const windowKeys = new Set(['f', 'F', 'F11']);
const previousKeys = new Set(['PageUp', 'ChannelUp', 'MediaTrackPrevious']);
const nextKeys = new Set(['PageDown', 'ChannelDown', 'MediaTrackNext']);
const showKeys = new Set(['Enter', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

const handled = (action: OverlayKeyAction): OverlayKeyDecision => ({ action, stopDefault: true });

/** The decision for one key-down; null when the key is left alone. */
export function overlayKeyDecision(
  { key, repeat, onButton }: OverlayKey,
  { shown, live }: OverlayKeyState,
): OverlayKeyDecision | null {
  if (backKeys.has(key)) return handled(shown ? 'hide' : 'leave');
  if (windowKeys.has(key)) return handled('toggle-window-fullscreen');
  if ((key === 'i' || key === 'I') && !repeat) return { action: 'toggle-info', stopDefault: false };
  if (key === 'm' || key === 'M') return { action: 'toggle-mute', stopDefault: false };
  if (live && (previousKeys.has(key) || (key === 'ArrowUp' && !shown)))
    return handled(repeat ? 'none' : 'previous-channel');
  if (live && nextKeys.has(key)) return handled(repeat ? 'none' : 'next-channel');
  if (!live && !shown && key === 'ArrowLeft') return handled('seek-back');
  if (!live && !shown && key === 'ArrowRight') return handled('seek-forward');
  if (key === ' ' && !onButton) return handled('toggle-pause');
  if (!shown && showKeys.has(key)) return handled('poke');
  // Any other key only shows the bars: its default (Enter on a button, arrows between controls) stays.
  if (shown) return { action: 'poke', stopDefault: false };
  return null;
}
