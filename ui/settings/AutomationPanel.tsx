// Automation: background refreshes of the catalog and the guide, and stream reconnects.
import { useAppStore } from '../core/use-app-store.js';
import { CheckSelectRow } from './CheckSelectRow.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { reconnectRetriesChoices, refreshDaysChoices } from './settings-choices.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Each row ties two settings together, a switch and an amount, and writes them under separate
 * keys. Turning a feature off therefore keeps its amount for the next time it is turned on. The
 * panel only stores these choices and starts no refresh or reconnect itself. Both refresh rows
 * offer the same list of days, but each keeps its own value.
 */
export function AutomationPanel() {
  // The controls hold no state of their own: a choice shows up only once the written setting comes
  // back through the store. Only the first row asks for the panel's first focus.
  const { settings } = useAppStore();
  const write = useSettingWriter();
  return (
    <SettingsPanel>
      <CheckSelectRow
        label="Auto update channels & VOD every"
        firstFocus
        checked={settings.autoUpdateCatalog}
        onCheck={(on) => write('autoUpdateCatalog', on)}
        options={refreshDaysChoices}
        value={settings.autoUpdateCatalogDays}
        onChange={(days) => write('autoUpdateCatalogDays', days)}
      />
      <CheckSelectRow
        label="Auto update EPG every"
        checked={settings.autoUpdateEpg}
        onCheck={(on) => write('autoUpdateEpg', on)}
        options={refreshDaysChoices}
        value={settings.autoUpdateEpgDays}
        onChange={(days) => write('autoUpdateEpgDays', days)}
      />
      <CheckSelectRow
        label="Auto-reconnect when a stream drops — retries"
        checked={settings.autoReconnect}
        onCheck={(on) => write('autoReconnect', on)}
        options={reconnectRetriesChoices}
        value={settings.reconnectRetries}
        onChange={(retries) => write('reconnectRetries', retries)}
      />
      <SettingsNote>
        Updates run in the background on launch when due. Reconnects are silent with increasing back-off.
      </SettingsNote>
    </SettingsPanel>
  );
}
