// Player Selection: which player opens each kind of content: the built-in player, the installed
// players the host found, and the user's own players (listed whether their file still exists or not).
import type { PlayerKind } from '../core/settings.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { SelectRow } from './SelectRow.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { usePlayerList } from './use-player-list.js';

/**
 * Draws one drop-down per content kind, all sharing a single list of players, and stores the
 * chosen player's id under that kind in the settings' playerMap. The store is the only state: a
 * choice goes into it through update, and the row shows what comes back from it.
 */
const kinds: readonly { kind: PlayerKind; label: string }[] = [
  { kind: 'live', label: 'LIVE' },
  { kind: 'movies', label: 'MOVIES' },
  { kind: 'series', label: 'SERIES' },
  { kind: 'catchup', label: 'CATCH UP' },
  { kind: 'recordings', label: 'RECORDINGS' },
];

export function PlayerSelectionPanel() {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  // Host players that are not installed are dropped here; the user's own players below pass no
  // such filter.
  const installed = usePlayerList().filter((player) => player.installed);
  const options = [
    { value: 'builtin', label: 'Built-in player' },
    ...installed.map((player) => ({ value: player.id, label: player.label })),
    ...settings.customPlayers.map((player) => ({ value: player.id, label: player.label })),
  ];
  // A kind without an entry in playerMap shows the built-in player. An id that matches no option
  // is shown by the drop-down as its raw text. Each change copies the current map and replaces one
  // key, so the choices for the other kinds survive.
  return (
    <SettingsPanel title="Player Selection">
      {kinds.map(({ kind, label }, index) => (
        <SelectRow
          key={kind}
          label={label}
          firstFocus={index === 0}
          options={options}
          value={settings.playerMap[kind] ?? 'builtin'}
          onChange={(playerId) =>
            store.update((current) => ({ ...current, playerMap: { ...current.playerMap, [kind]: playerId } }))
          }
        />
      ))}
      <SettingsNote>
        External players get the stream URL directly. Install VLC / MPC-HC / PotPlayer / mpv, or add one under
        External Players. Live with EPG always uses the built-in player (the picture plays in the guide&apos;s
        corner).
      </SettingsNote>
    </SettingsPanel>
  );
}
