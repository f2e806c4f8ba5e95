// The interface's line icons, drawn on a 24-unit grid in the current text colour.

const paths = {
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Zm4.9 11.4L20 20',
  refresh: 'M20 11a8 8 0 0 0-14.6-4.4M4 4v4h4M4 13a8 8 0 0 0 14.6 4.4M20 20v-4h-4',
  accounts:
    'M9 11.5a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7ZM2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2',
  settings:
    'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6ZM19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7 7 0 0 1-1.9 1.1L14.9 21h-3.8l-.3-2.5a7 7 0 0 1-1.9-1.1l-1.9.7-2-3.4 1.6-1.2a7 7 0 0 1 0-2.2L3 10.1l2-3.4 1.9.7a7 7 0 0 1 1.9-1.1L9.1 3h3.8l.3 2.5a7 7 0 0 1 1.9 1.1l1.9-.7 2 3.4-1.6 1.2a7 7 0 0 1 0 2.2Z',
  power: 'M12 3v8M7.1 6.3a7.5 7.5 0 1 0 9.8 0',
  live: 'M3.5 7h17v11.5h-17ZM8 3.5l4 3.5 4-3.5M8 21h8',
  folder:
    'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z',
  update: 'M12 4v10M7.5 9.5 12 14l4.5-4.5M4.5 16.5v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2',
  guide: 'M3.5 5h17v14h-17ZM3.5 9.5h17M8.5 9.5V19M11.5 13h6M11.5 16h4',
  multi: 'M3.5 4.5h7.5v6.5H3.5ZM13 4.5h7.5v6.5H13ZM3.5 13h7.5v6.5H3.5ZM13 13h7.5v6.5H13Z',
  star: 'm12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9Z',
  eye: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12ZM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z',
  eyeOff:
    'M4 4l16 16M9.9 5.8A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.4 7.4C3.9 9.1 2.5 12 2.5 12s3.5 6.5 9.5 6.5a9.4 9.4 0 0 0 4.1-.9M9.9 9.9a3 3 0 0 0 4.2 4.2',
  alert: 'M12 3.5 21.5 20h-19ZM12 9.5v5M12 17.2v.3',
  exitFullscreen: 'M9 3.5V9H3.5M15 3.5V9h5.5M9 20.5V15H3.5M15 20.5V15h5.5',
  back: 'M15 5l-7 7 7 7',
  external: 'M13 4h7v7M20 4l-9 9M18 14v5.5H4.5V6H10',
} as const;

/**
 * Derived from the keys of `paths`, so a new drawing added there is at once a valid name, and a
 * misspelt name fails to compile instead of drawing nothing.
 */
export type IconName = keyof typeof paths;

/** One stroked 24-unit icon path, optionally filled. */
export function IconSvg({
  path,
  size = 24,
  filled = false,
}: {
  /**
   * The path's `d` data, in 24-unit coordinates; anything beyond 0 to 24 falls outside the view
   * box.
   */
  path: string;
  /**
   * Width and height in CSS pixels. The stroke scales along: at 96 the grid is enlarged four
   * times, so the 1.8-unit line becomes 7.2 px wide.
   */
  size?: number;
  /**
   * Fills the shape in the same text colour as its outline; otherwise the inside stays
   * transparent.
   */
  filled?: boolean;
}) {
  // Hidden from assistive technology and kept out of the focus, so a button holding nothing but an
  // icon must bring its own label.
  return (
    <svg
      className="icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Looks the drawing up by name and leaves `filled` at its default, so these icons are outlines; a
 * filled one, or a path from elsewhere, needs `IconSvg` directly.
 */
export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return <IconSvg path={paths[name]} size={size} />;
}
