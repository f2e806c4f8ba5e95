// The row of tabs at the top of a settings panel; the first takes the panel's first focus.
import { autofocusAttribute } from '../core/focus-navigation.js';

export interface SettingsTab<Id extends string> {
  id: Id;
  label: string;
  /** A short line under the label (the tab's current value). */
  line?: string;
}

export function SettingsTabs<Id extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly SettingsTab<Id>[];
  selected: Id;
  onSelect(id: Id): void;
}) {
  return (
    <div className="settings-tabs" role="tablist">
      {tabs.map((entry, index) => (
        <button
          key={entry.id}
          type="button"
          role="tab"
          aria-selected={entry.id === selected}
          className={entry.id === selected ? 'settings-tab settings-tab-selected' : 'settings-tab'}
          onClick={() => onSelect(entry.id)}
          {...(index === 0 ? { [autofocusAttribute]: '' } : {})}
        >
          {entry.label}
          {entry.line !== undefined ? <small>{entry.line}</small> : null}
        </button>
      ))}
    </div>
  );
}
