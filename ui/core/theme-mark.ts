// The square brand picture of each theme, shown at the top of the home screen and in the top bar.

/** The mark's alternative text: the product name. */
export const themeMarkAlt = 'Kestil';

/** Picture address for the `theme` setting; an unknown theme gets the dark mark. */
export function themeMarkSrc(theme: string): string {
  if (theme === 'squad') return './theme-icon-squad.webp';
  if (theme === 'minimal') return './theme-icon-minimal.webp';
  return './theme-icon-dark.webp';
}
