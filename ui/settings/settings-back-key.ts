// Escape, or Backspace outside a text field, leads from a settings section back to the grid. On the
// grid the key is left to the app root (which leaves the tab); an open dialog keeps it.

export interface SettingsKeyEvent {
  key: string;
  defaultPrevented: boolean;
  /** The key's target takes typed text (Backspace edits it there). */
  inTextField: boolean;
}

const notTextInputs: readonly string[] = [
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'range',
  'color',
  'file',
];

/** Whether the element takes typed text. */
export function isTextField(element: Element | null): boolean {
  if (element?.tagName === 'TEXTAREA') return true;
  if (element?.tagName !== 'INPUT') return false;
  return !notTextInputs.includes((element.getAttribute('type') ?? 'text').toLowerCase());
}

export function returnsToGrid(
  event: SettingsKeyEvent,
  state: { onGrid: boolean; dialogOpen: boolean },
): boolean {
  if (event.defaultPrevented || state.onGrid || state.dialogOpen) return false;
  if (event.key === 'Escape') return true;
  return event.key === 'Backspace' && !event.inTextField;
}
