// Arrow keys inside a pane that plays: the pane's own controls ("Retry" over the picture when the
// stream has failed, then "Change channel" in the label) form a short column below the pane itself.
// Down from the pane steps into the column and Up from its top comes back to the pane. Moves by screen
// geometry would pass over these small controls to the next pane, so the pane decides them itself;
// every other arrow (left, right, down past the last control, up from the pane) goes on to the window's
// focus navigation, so the panes still pass the focus, and with it the sound, between them.

/** The pane itself, as a place in its column. */
export const paneItself = -1;

/**
 * Where an arrow key sends the focus within a pane: a control's index in page order, `paneItself`, or
 * null to leave the key to the window's focus navigation.
 * @param from the focused control's index, or `paneItself`
 */
export function paneControlTarget(key: string, from: number, controls: number): number | null {
  if (key === 'ArrowDown') return from + 1 < controls ? from + 1 : null;
  if (key === 'ArrowUp') return from > paneItself ? from - 1 : null;
  return null;
}
