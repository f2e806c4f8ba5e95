// Texts of the full-screen view's controls that change with the state.

/** The channel number and two blanks before the title, when the item has a number. */
export function overlayTitle(number: number | undefined, title: string): string {
  return number ? `${number}  ${title}` : title;
}

export function playPauseTitle(paused: boolean): string {
  return paused ? 'Play' : 'Pause';
}

export function favoriteLabel(favorite: boolean): string {
  return favorite ? 'Remove Favorite' : 'Add Favorite';
}

export function infoLabel(infoOn: boolean): string {
  return infoOn ? 'Hide Info' : 'Info';
}
