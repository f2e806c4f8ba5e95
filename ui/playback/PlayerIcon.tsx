// The player's own line icons (transport, picture and track controls), drawn like the interface's
// icons on a 24-unit grid in the current text colour.
import { IconSvg } from '../core/Icon.js';

const paths = {
  play: 'M8 5.5v13l10.5-6.5Z',
  pause: 'M8 5.5v13M16 5.5v13',
  previous: 'M6.5 5.5v13M18 6 9.5 12l8.5 6Z',
  next: 'M17.5 5.5v13M6 6l8.5 6L6 18Z',
  back10: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M10 10v5M13 10h2.5v5H13Z',
  forward10: 'M20 12a8 8 0 1 1-2.4-5.7M20 4v4h-4M9 10v5M12 10h2.5v5H12Z',
  aspect: 'M3.5 6h17v12h-17ZM7 9.5H9M7 9.5v2M17 14.5h-2M17 14.5v-2',
  fullscreen: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5',
  info: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17ZM12 11v5.5M12 7.8v.3',
  audio: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11',
  subtitles: 'M3.5 5.5h17v13h-17ZM7 14.5h4M13 14.5h4M7 11h10',
  starFilled: 'm12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9Z',
} as const;

export type PlayerIconName = keyof typeof paths;

export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }) {
  return <IconSvg path={paths[name]} size={size} filled={name === 'play' || name === 'starFilled'} />;
}
