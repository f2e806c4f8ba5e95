// Time Format: the 12- or 24-hour clock.
import { useAppStore } from '../core/use-app-store.js';
import { RadioGroup } from './RadioGroup.js';
import { SettingsPanel } from './SettingsPanel.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * The setting is a boolean while the radio values are strings, so it is mapped both ways: true
 * selects "24", and choosing "12" writes false, since only "24" passes the comparison in
 * `onChange`.
 */
export function TimeFormatPanel() {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  return (
    <SettingsPanel title="Time Format">
      <RadioGroup
        name="Time format"
        firstFocus
        options={[
          { value: '12', label: '12-hour (1:30 PM)' },
          { value: '24', label: '24-hour (13:30)' },
        ]}
        value={settings.use24h ? '24' : '12'}
        onChange={(value) => write('use24h', value === '24')}
      />
    </SettingsPanel>
  );
}
