// Multi-Screen: how many panes the wall has, what each pane costs the account, and the way in.
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { multiScreenNote } from './multi-screen-note.js';
import { RadioGroup } from './RadioGroup.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Offers two layouts, shows the connection note for the account and opens the wall. Radio values
 * are text while the setting is a number, so the panel converts both ways: a stored 2 selects '2',
 * any other value selects '4', and a choice is written back as the number 2 or 4.
 */
const layouts = [
  { value: '2', label: '2 screens (side by side)' },
  { value: '4', label: '4 screens (2 × 2)' },
] as const;

export function MultiScreenPanel() {
  const store = useAppStoreInstance();
  const { settings, catalog } = useAppStore();
  const write = useSettingWriter();
  return (
    <SettingsPanel title="Multi-Screen">
      <RadioGroup<'2' | '4'>
        name="Multi-screen layout"
        firstFocus
        options={layouts}
        value={settings.multiLayout === 2 ? '2' : '4'}
        onChange={(value) => write('multiLayout', value === '2' ? 2 : 4)}
      />
      <SettingsNote>{multiScreenNote(catalog?.maxConnections)}</SettingsNote>
      <button
        type="button"
        className="button button-primary"
        onClick={() => {
          // Both calls are needed: the first leaves the settings for Live TV, the second turns the
          // wall on.
          store.setTab('live');
          store.setMultiScreen(true);
        }}
      >
        Open Multi-Screen
      </button>
    </SettingsPanel>
  );
}
