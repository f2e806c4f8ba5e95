// The settings tab: the header with the way back to the grid, the grid of section tiles, and the
// panel of the current section. Escape or Backspace in a section leads back to the grid.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { useAppParts } from '../core/app-parts.js';
import { Clock } from '../core/Clock.js';
import { autofocusAttribute, modalAttribute, navScrollAttribute } from '../core/focus-navigation.js';
import { IconSvg } from '../core/Icon.js';
import { ThemeMark } from '../core/ThemeMark.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { AccountsPanel } from './AccountsPanel.js';
import { AutomationPanel } from './AutomationPanel.js';
import { ClearCachePanel } from './ClearCachePanel.js';
import { DeviceModePanel } from './DeviceModePanel.js';
import { EpgPanel } from './EpgPanel.js';
import { ExternalPlayersPanel } from './ExternalPlayersPanel.js';
import { GeneralPanel } from './GeneralPanel.js';
import { LayoutPanel } from './LayoutPanel.js';
import { MultiScreenPanel } from './MultiScreenPanel.js';
import { ParentalPanel } from './ParentalPanel.js';
import { PlayerSelectionPanel } from './PlayerSelectionPanel.js';
import { PlayerSettingsPanel } from './PlayerSettingsPanel.js';
import { sectionIcons } from './section-icons.js';
import { isTextField, returnsToGrid } from './settings-back-key.js';
import {
  sectionFor,
  settingsSections,
  updatesTile,
  type SectionId,
  type SettingsSection,
} from './settings-sections.js';
import { SpeedTestPanel } from './SpeedTestPanel.js';
import { StreamFormatSection } from './StreamFormatPanel.js';
import { TimeFormatPanel } from './TimeFormatPanel.js';
import './styles/parental.css';
import { updatesTileLine } from './updates-tile-line.js';
import { VpnPanel } from './VpnPanel.js';
import './styles/settings.css';

/**
 * Shows either the grid of tiles or one section's panel, depending on the section held in the
 * store. Tiles, the header button and the back key all work by writing that section; the redraw
 * follows from the store. This map turns a section's id into its panel, and an id without an entry
 * leaves the body empty. The updates tile stands apart: it starts a check and leaves the section
 * as it is.
 */
const panels: Partial<Record<SectionId, ComponentType>> = {
  general: GeneralPanel,
  epg: EpgPanel,
  stream: StreamFormatSection,
  time: TimeFormatPanel,
  automation: AutomationPanel,
  parental: ParentalPanel,
  playerSelection: PlayerSelectionPanel,
  externalPlayers: ExternalPlayersPanel,
  multi: MultiScreenPanel,
  playerSettings: PlayerSettingsPanel,
  layout: LayoutPanel,
  speed: SpeedTestPanel,
  vpn: VpnPanel,
  device: DeviceModePanel,
  accounts: AccountsPanel,
  cache: ClearCachePanel,
};

/**
 * Draws one grid button. The section's id picks the icon and is also put in data-section, by which
 * a tile can be selected from outside.
 */
function Tile({
  section,
  first,
  onOpen,
  line,
}: {
  section: SettingsSection;
  /**
   * Marks the tile that takes the grid's first focus; the grid sets it on one tile only.
   */
  first: boolean;
  onOpen(): void;
  /**
   * Left out or null, no second line is drawn under the title.
   */
  line?: { text: string; highlighted: boolean } | null;
}) {
  return (
    <button
      type="button"
      className="settings-tile"
      data-section={section.id}
      onClick={onOpen}
      {...(first ? { [autofocusAttribute]: '' } : {})}
    >
      <IconSvg path={sectionIcons[section.id]} size={40} />
      <span className="settings-tile-title">{section.title}</span>
      {line ? (
        <small
          className={line.highlighted ? 'settings-tile-line settings-tile-highlight' : 'settings-tile-line'}
        >
          {line.text}
        </small>
      ) : null}
    </button>
  );
}

export function SettingsScreen() {
  const store = useAppStoreInstance();
  const { section, settings } = useAppStore();
  // Null stands for the grid. The header's crumb, the body and the key handler all go by this
  // result.
  const current = sectionFor(section);
  const { updates } = useAppParts();
  // Redraws the screen when the update source reports a change, which keeps the line on the
  // updates tile current.
  const update = useSyncExternalStore(updates.subscribe, updates.getSnapshot);

  // The handler reads the section from the store when a key arrives, not from this render. It can
  // therefore stay registered while sections change and is replaced only if the store itself is.
  useEffect(() => {
    // Before the app root's own Back key, which would leave the tab.
    const onKeyDown = (event: KeyboardEvent) => {
      // The decision needs facts from three places: the event, the store and the page. An open
      // dialog is found by its marker attribute in the document, so it counts wherever it was
      // drawn. In a text field Escape still leads back, while Backspace stays with the field.
      const back = returnsToGrid(
        {
          key: event.key,
          defaultPrevented: event.defaultPrevented,
          inTextField: isTextField(event.target as Element | null),
        },
        {
          onGrid: sectionFor(store.getSnapshot().section) === null,
          dialogOpen: document.querySelector(`[${modalAttribute}]`) !== null,
        },
      );
      if (!back) return;
      // Propagation goes on, so this mark is how later listeners can tell that the key is already
      // used.
      event.preventDefault();
      store.setSection('grid');
    };
    // The capture phase on window comes before handlers on the elements inside. The removal below
    // must pass the same flag, or the listener would stay registered.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [store]);

  // The capital letter matters: JSX takes a lower-case name for an HTML tag. The section's id
  // serves as key below, so a panel's local state is not carried over to another section.
  const Panel = current ? panels[current.id] : undefined;
  return (
    <section className="settings-screen" aria-label="Settings">
      <header className="settings-header">
        <ThemeMark theme={settings.theme} size={46} />
        <button type="button" className="settings-home" onClick={() => store.setSection('grid')}>
          | Settings
        </button>
        {current ? <span className="settings-crumb">| {current.title}</span> : null}
        <div className="settings-gap" />
        <Clock use24h={settings.use24h} />
      </header>
      <div className="settings-body" data-section={current?.id ?? 'grid'} {...{ [navScrollAttribute]: '' }}>
        {current === null ? (
          <div className="settings-grid">
            {settingsSections.map((entry, index) => (
              <Tile
                key={entry.id}
                section={entry}
                first={index === 0}
                onOpen={() => store.setSection(entry.id)}
              />
            ))}
            <Tile
              section={updatesTile}
              first={false}
              onOpen={() => updates.check()}
              line={updatesTileLine(update)}
            />
          </div>
        ) : Panel ? (
          <Panel key={current.id} />
        ) : null}
      </div>
    </section>
  );
}
