// What a key does in the local player. Plain data in, a decision out; the player carries it out.

export type LocalPlayerKeyAction =
  | 'hide-controls'
  | 'close'
  | 'toggle-window-fullscreen'
  | 'toggle-pause'
  | 'seek-back'
  | 'seek-forward'
  | 'none';

export interface LocalPlayerKey {
  key: string;
  repeat: boolean;
  /** The focus is on a button or a field, which Space activates or types into. */
  onControl: boolean;
}

export interface LocalPlayerKeyState {
  controlsShown: boolean;
  music: boolean;
}

export interface LocalPlayerKeyDecision {
  action: LocalPlayerKeyAction;
  /** Show the controls and restart their timer. */
  showControls: boolean;
  /** Stop the key's default action (button activation, focus moves, page scrolling). */
  stopDefault: boolean;
}

export function localPlayerKeyDecision(
  { key, repeat, onControl }: LocalPlayerKey,
  { controlsShown, music }: LocalPlayerKeyState,
): LocalPlayerKeyDecision {
  if (key === 'Escape' || key === 'Backspace') {
    const hide = controlsShown && !music;
    return { action: hide ? 'hide-controls' : 'close', showControls: false, stopDefault: true };
  }
  const shown = (action: LocalPlayerKeyAction, stopDefault = true): LocalPlayerKeyDecision => ({
    action,
    showControls: true,
    stopDefault,
  });
  if (key === 'f' || key === 'F') return shown(repeat ? 'none' : 'toggle-window-fullscreen');
  if (key === ' ' && !onControl) return shown('toggle-pause');
  if (!controlsShown && key === 'ArrowLeft') return shown('seek-back');
  if (!controlsShown && key === 'ArrowRight') return shown('seek-forward');
  return shown('none', false);
}
