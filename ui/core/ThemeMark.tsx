// The theme's square brand picture.
import { themeMarkAlt, themeMarkSrc } from './theme-mark.js';

/**
 * One size serves as both width and height, which keeps the space reserved while the picture
 * loads.
 */
export function ThemeMark({ theme, size }: { theme: string; size: number }) {
  return (
    <img
      className="theme-mark"
      src={themeMarkSrc(theme)}
      alt={themeMarkAlt}
      width={size}
      height={size}
      draggable={false}
    />
  );
}
