// Escape or Backspace leaves the multi-screen view, unless a dialog (the channel picker) is open, which
// then keeps the key for itself.

export interface LeaveKeyEvent {
  key: string;
  defaultPrevented: boolean;
}

export function leavesMultiScreen(event: LeaveKeyEvent, state: { dialogOpen: boolean }): boolean {
  if (event.defaultPrevented || state.dialogOpen) return false;
  return event.key === 'Escape' || event.key === 'Backspace';
}
