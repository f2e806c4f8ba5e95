// The multi-screen panes' own line icons, on the same 24-unit grid as the interface's.
export const paneIcons = {
  soundOn: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11',
  soundOff: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM16 9.5l5 5M21 9.5l-5 5',
  add: 'M12 5v14M5 12h14',
  change: 'M4 8.5h14l-3.5-3.5M20 15.5H6l3.5 3.5',
} as const;
