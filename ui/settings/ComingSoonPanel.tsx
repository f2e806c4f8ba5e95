// The panel of a section this build does not have yet.
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';

export function ComingSoonPanel({ title }: { title: string }) {
  return (
    <SettingsPanel title={title}>
      <SettingsNote>Coming soon</SettingsNote>
    </SettingsPanel>
  );
}
