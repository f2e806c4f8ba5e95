// Layout: the shares of the Live TV screen's panels.
import type { PanelSize, Settings } from '../core/settings.js';
import { useAppStore } from '../core/use-app-store.js';
import { RadioGroup } from './RadioGroup.js';
import { SettingsHeading, SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Draws one radio group for each adjustable panel, and each group writes its own size key. The
 * groups array sets both the order on screen and the keys written, and the groups share one list
 * of sizes.
 */
type SizeKey = 'categoryListSize' | 'channelListSize' | 'guideSize' | 'streamSize';

/**
 * A further panel needs a new SizeKey member and an entry here. The intersection with keyof
 * Settings makes an entry fail to compile when the settings have no such key.
 */
const groups: readonly { key: SizeKey & keyof Settings; heading: string }[] = [
  { key: 'categoryListSize', heading: 'Categories' },
  { key: 'channelListSize', heading: 'Channel list' },
  { key: 'guideSize', heading: 'Program guide' },
  { key: 'streamSize', heading: 'Live preview' },
];

const sizes: readonly { value: PanelSize; label: string }[] = [
  { value: 'small', label: 'Small' },
  { value: 'medium', label: 'Medium' },
  { value: 'large', label: 'Large' },
];

export function LayoutPanel() {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  // Only the group at index 0, Categories, asks for the first focus, so the four groups do not
  // compete for it.
  return (
    <SettingsPanel title="Layout">
      <SettingsNote>
        Medium matches Live TV as it looks today. Full-screen Live with EPG is unchanged. Sizes are shares of
        the screen: shrinking one grows the others. Setting every panel Small or every panel Large can leave
        this screen unchanged.
      </SettingsNote>
      {groups.map(({ key, heading }, index) => (
        <div key={key}>
          <SettingsHeading>{heading}</SettingsHeading>
          <RadioGroup
            name={heading}
            firstFocus={index === 0}
            options={sizes}
            value={settings[key]}
            onChange={(value) => write(key, value)}
          />
        </div>
      ))}
    </SettingsPanel>
  );
}
