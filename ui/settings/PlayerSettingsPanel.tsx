// Built-in Player Settings: buffering, quality, picture fit, the controls' time-out and the volume.
import type { ResizeMode, VideoQuality } from '../core/settings.js';
import { useAppStore } from '../core/use-app-store.js';
import { CheckRow } from './CheckRow.js';
import { LabelledRow } from './LabelledRow.js';
import { RadioGroup } from './RadioGroup.js';
import { SelectRow } from './SelectRow.js';
import { SettingsHeading, SettingsPanel } from './SettingsPanel.js';
import { bufferSecondsChoices, overlaySecondsChoices } from './settings-choices.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Shows the playback settings as controlled rows: each takes its value from the store's settings
 * and passes a change to the shared writer under that setting's key. Nothing is held back for a
 * save button, and the panel keeps no state of its own.
 */
export function PlayerSettingsPanel() {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  // The first focus goes to the buffer row because the decoding row above it has no control to
  // focus. The two radio groups need different names, since the browser treats radios of one name
  // as a single group and would let only one of them be checked. The drop-downs match their values
  // as text but hand back the option's own value, so a number of seconds is written as a number
  // and not as a string.
  return (
    <SettingsPanel title="Built-in Player Settings">
      <LabelledRow
        label="Hardware decoding"
        note="Decoding is accelerated by the graphics processor automatically; a PC needs no option for it."
        control={null}
      />
      <SelectRow
        label="Buffer Size Limit"
        firstFocus
        options={bufferSecondsChoices}
        value={settings.bufferSeconds}
        onChange={(value) => write('bufferSeconds', value)}
      />
      <SettingsHeading>Video quality</SettingsHeading>
      <RadioGroup<VideoQuality>
        name="Video quality"
        options={[
          {
            value: 'highest',
            label: 'Highest',
            description: 'Always the best stream variant (sharpest picture)',
          },
          { value: 'auto', label: 'Auto', description: 'Adapt to your connection' },
        ]}
        value={settings.videoQuality}
        onChange={(value) => write('videoQuality', value)}
      />
      <SettingsHeading>Display</SettingsHeading>
      <RadioGroup<ResizeMode>
        name="Display"
        options={[
          { value: 'fit', label: 'Fit (keep aspect ratio)' },
          { value: 'fill', label: 'Fill / Stretch' },
          { value: 'zoom', label: 'Zoom / Crop' },
        ]}
        value={settings.resizeMode}
        onChange={(value) => write('resizeMode', value)}
      />
      <SelectRow
        label="Hide player controls after"
        options={overlaySecondsChoices}
        value={settings.overlaySeconds}
        onChange={(value) => write('overlaySeconds', value)}
      />
      <CheckRow
        label="Remember volume"
        checked={settings.rememberVolume}
        onChange={(on) => write('rememberVolume', on)}
      />
    </SettingsPanel>
  );
}
