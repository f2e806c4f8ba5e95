// External Players: which known players the host found, and the user's own players.
import { useState } from 'react';
import { FileChooser } from '../core/FileChooser.js';
import { hostBridge } from '../core/host-bridge.js';
import { Icon } from '../core/Icon.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { customPlayerEntry } from './custom-player.js';
import { AddRow } from './AddRow.js';
import { SettingsPanel } from './SettingsPanel.js';
import { usePlayerList } from './use-player-list.js';

/** Only Windows programs carry a name ending to filter on. */
function programEndings(): string[] | undefined {
  // On other platforms, and where there is no host bridge, the result is undefined. The panel then
  // leaves the extensions prop out altogether rather than passing an empty filter.
  return hostBridge()?.platform === 'win32' ? ['exe'] : undefined;
}

/**
 * Shows two lists of different origin: the known players come from usePlayerList with a found or
 * not found mark, and the user's own come from the settings and can be removed. Removal filters on
 * the id, so entries sharing an id would go together.
 */
export function ExternalPlayersPanel() {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  const players = usePlayerList();
  const [choosing, setChoosing] = useState(false);

  // Takes the chooser's answer, and closes the chooser whether a file was picked or not.
  const added = (path: string | null) => {
    setChoosing(false);
    // A null or empty path stops here, with the chooser closed and the settings untouched.
    if (!path) return;
    // Built once, outside the update, so the toast names the same entry that is stored.
    const entry = customPlayerEntry(path, Date.now());
    // Appends to the list current at the time of the update. There is no check for duplicates
    // here, so choosing the same program twice adds two rows.
    store.update((current) => ({ ...current, customPlayers: [...current.customPlayers, entry] }));
    store.toast(`Added ${entry.label}`);
  };

  return (
    <SettingsPanel title="External Players">
      {players.map((player) => (
        <div key={player.id} className="settings-row player-row" aria-label={player.label}>
          <span className={player.installed ? 'player-icon player-icon-found' : 'player-icon'}>
            <Icon name="live" size={20} />
          </span>
          <span className="settings-row-label">{player.label}</span>
          <span className="settings-row-end">{player.installed ? 'Installed' : 'Not found'}</span>
        </div>
      ))}
      {settings.customPlayers.map((player) => (
        <div key={player.id} className="settings-row player-row" aria-label={player.label}>
          <span className="settings-row-label">
            {player.label}
            <small>{player.path}</small>
          </span>
          <div className="settings-row-end">
            <button
              type="button"
              className="text-button"
              onClick={() =>
                store.update((current) => ({
                  ...current,
                  customPlayers: current.customPlayers.filter((entry) => entry.id !== player.id),
                }))
              }
            >
              Remove
            </button>
          </div>
        </div>
      ))}
      <AddRow label="Add player (.exe)" onAdd={() => setChoosing(true)} />
      {choosing ? (
        <FileChooser
          title="Choose a video player"
          mode="file"
          {...(programEndings() ? { extensions: programEndings() } : {})}
          onChoose={added}
        />
      ) : null}
    </SettingsPanel>
  );
}
