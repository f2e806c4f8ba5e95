// The line icon of each settings tile, on the 24-unit grid of the interface's icons.
import type { SectionId } from './settings-sections.js';

/**
 * Typed as a full record over `SectionId`, so a new section id without an icon here fails to
 * compile. One string holds several separate strokes, each begun by an `M`. The `h0` pieces in
 * `general` and `speed` have no length: SVG paints them as dots only when the stroke has round or
 * square line caps. The VPN panel draws `vpn` on its profile cards too.
 */
export const sectionIcons: Readonly<Record<SectionId, string>> = {
  general: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M16 4v4M10 10v4M18 16v4',
  epg: 'M3.5 5h17v14h-17ZM3.5 9.5h17M8.5 9.5V19M11.5 13h6M11.5 16h4',
  stream: 'M4 7h16M4 12h10M4 17h13M17 10l3 2-3 2',
  time: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17ZM12 7.5V12l3 2',
  automation: 'M20 11a8 8 0 0 0-14.6-4.4M4 4v4h4M4 13a8 8 0 0 0 14.6 4.4M20 20v-4h-4',
  parental: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6ZM9.5 12l2 2 3.5-4',
  playerSelection: 'M4 5h16v11H4ZM9 8.5v4.5l4-2.25ZM8 20h8',
  playerSettings: 'M4 5h16v11H4ZM8 20h8M8 9h3M13 9h3M8 12.5h8',
  layout: 'M3.5 4.5h17v15h-17ZM9 4.5v15M9 10h11.5',
  externalPlayers: 'M13 4h7v7M20 4l-9 9M18 14v5.5H4.5V6H10',
  multi: 'M3.5 4.5h7.5v6.5H3.5ZM13 4.5h7.5v6.5H13ZM3.5 13h7.5v6.5H3.5ZM13 13h7.5v6.5H13Z',
  speed: 'M4 17a8 8 0 1 1 16 0M12 17l4-6M6.5 17h0M17.5 17h0',
  vpn: 'M7 10.5V8a5 5 0 0 1 10 0v2.5M5 10.5h14v10H5ZM12 14v3',
  device: 'M3 4.5h18v12H3ZM8 20h8M12 16.5V20',
  accounts:
    'M9 11.5a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7ZM2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2',
  cache: 'M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13M10 11v5M14 11v5',
  updates: 'M12 4v10M7.5 9.5 12 14l4.5-4.5M4.5 16.5v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2',
};
