// Device Mode: compact for a monitor, or larger text and controls for a television.
import type { DeviceMode } from '../core/settings.js';
import { useAppStore } from '../core/use-app-store.js';
import { RadioGroup } from './RadioGroup.js';
import { SettingsPanel } from './SettingsPanel.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Reads the saved device mode from the store and offers its two values as a radio group. The group
 * holds no choice of its own: picking an option hands the value to the setting writer under the
 * key deviceMode, and the mark follows when the changed settings are drawn again.
 */
export function DeviceModePanel() {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  return (
    <SettingsPanel title="Device Mode">
      <RadioGroup<DeviceMode>
        name="Device mode"
        firstFocus
        options={[
          { value: 'desktop', label: 'PC (mouse & keyboard)', description: 'Compact layout for monitors' },
          {
            value: 'tv',
            label: 'TV / 10-foot',
            description:
              'Larger text and controls for a PC connected to a TV (keyboard / air-mouse / remote)',
          },
        ]}
        value={settings.deviceMode}
        onChange={(value) => write('deviceMode', value)}
      />
    </SettingsPanel>
  );
}
