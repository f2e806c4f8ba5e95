// Stream Format: the stream address form, and the live player while the host carries VLC.
import type { LivePlayer, StreamFormatChoice } from '../core/settings.js';
import { useAppStore } from '../core/use-app-store.js';
import { useVlcAvailable } from '../playback/vlc-availability.js';
import { RadioGroup } from './RadioGroup.js';
import { SettingsHeading, SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { useSettingWriter } from './use-setting-writer.js';

export interface StreamFormatPanelProps {
  /** Whether the embedded VLC engine can run; false until the host says so. */
  vlcAvailable: boolean;
}

export function StreamFormatPanel({ vlcAvailable }: StreamFormatPanelProps) {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  return (
    <SettingsPanel title="Stream Format">
      <RadioGroup<StreamFormatChoice>
        name="Stream format"
        firstFocus
        options={[
          { value: 'default', label: 'Default', description: 'Use the format your provider recommends' },
          { value: 'ts', label: 'MPEGTS (.ts)' },
          { value: 'm3u8', label: 'HLS (.m3u8)' },
        ]}
        value={settings.streamFormat}
        onChange={(value) => write('streamFormat', value)}
      />
      <SettingsNote>
        If a channel keeps failing in one format Kestil quietly tries the other one and remembers what worked.
      </SettingsNote>
      {vlcAvailable ? (
        <>
          <SettingsHeading>Live Player (beta)</SettingsHeading>
          <RadioGroup<LivePlayer>
            name="Live player"
            options={[
              { value: 'builtin', label: 'Kestil player', description: 'The normal built-in player' },
              {
                value: 'vlc',
                label: 'VLC (inside Kestil)',
                description: 'Live channels play through VLC in this window, with VLC deinterlacing',
              },
            ]}
            value={settings.livePlayer}
            onChange={(value) => write('livePlayer', value)}
          />
          <SettingsNote>
            If VLC can&apos;t open a channel, Kestil goes back to its own player for it.
          </SettingsNote>
        </>
      ) : null}
    </SettingsPanel>
  );
}

/** The panel as the settings screen shows it: the live player choice once the host says VLC is there. */
export function StreamFormatSection() {
  return <StreamFormatPanel vlcAvailable={useVlcAvailable()} />;
}
