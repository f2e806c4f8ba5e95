// The library's own line icons, on the interface's 24-unit grid.
import { IconSvg } from '../core/Icon.js';

const paths = {
  share: 'M3.5 5.5h17v8h-17ZM7 9.5h.1M12 13.5v3M5 19.5h14M9.5 16.5h5',
  server: 'M4 4h16v6H4ZM4 14h16v6H4ZM7.5 7h.1M7.5 17h.1M11 7h5M11 17h5',
  plus: 'M12 5v14M5 12h14',
  remove: 'M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 10.5v6M14 10.5v6',
} as const;

/**
 * The names follow the table's keys, so a new icon needs only its path there, and a name without a
 * path does not compile.
 */
export type LocalIconName = keyof typeof paths;

export function LocalIcon({ name, size = 24 }: { name: LocalIconName; size?: number }) {
  return <IconSvg path={paths[name]} size={size} />;
}
