// EPG: the guide's sources with the built-in one and the added XMLTV addresses, the timeline's
// channel choice and the time shift, one tab each.
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../core/Icon.js';
import { lastUpdatedText } from '../core/last-updated.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { AddSourceDialog } from './AddSourceDialog.js';
import { builtinGuideState, shortAddress, withSource } from './epg-sources.js';
import { RadioGroup } from './RadioGroup.js';
import { SelectRow } from './SelectRow.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { shiftText, timeshiftChoices } from './settings-choices.js';
import { useSettingWriter } from './use-setting-writer.js';
import { SettingsTabs } from './SettingsTabs.js';

/**
 * Draws three tabs that read the store's settings and write changes back to them; which tab is
 * open is local state. EpgSources is mounted only while its tab is selected, so its dialog and its
 * pending refresh timer end when the user moves to another tab. Adding an address saves it first
 * and starts a guide refresh a moment later, while removing one just writes the shortened list.
 * The other two tabs edit one setting each, and the tab row repeats their current values.
 */
type EpgTab = 'sources' | 'timeline' | 'timeshift';

/**
 * Adding another address within these 50 ms restarts the wait, so two quick additions lead to one
 * refresh.
 */
const refreshAfterAddMs = 50;

function EpgSources() {
  const store = useAppStoreInstance();
  const { settings, epgBusy, guide, epgInfo } = useAppStore();
  const write = useSettingWriter();
  const [adding, setAdding] = useState(false);
  // Kept in a ref because a new timer id has to survive redraws but must not cause one.
  const refreshTimer = useRef<number | null>(null);
  // Leaving the tab within the delay drops the pending refresh, though the added address stays
  // saved. With no timer set yet the ref is null, which turns into undefined here, and
  // clearTimeout ignores that.
  useEffect(() => () => window.clearTimeout(refreshTimer.current ?? undefined), []);
  const state = builtinGuideState(epgBusy, guide !== null, epgInfo.inbuiltOk);

  return (
    <>
      <div className="epg-sources-head">
        <h3 className="settings-heading">EPG SOURCES</h3>
        <button
          type="button"
          className={epgBusy ? 'text-button text-button-spinning' : 'text-button'}
          // Marked rather than disabled: a disabled button drops the focus to the page, and the remote
          // would lose its place for as long as the guide is fetched.
          aria-disabled={epgBusy}
          onClick={() => {
            // aria-disabled does not stop clicks, so the handler itself has to ignore a press
            // while a refresh is running.
            if (!epgBusy) void store.refreshEpg();
          }}
        >
          <Icon name="refresh" size={20} />
          {epgBusy ? 'UPDATING…' : 'REFRESH EPG'}
        </button>
        <button type="button" className="text-button" onClick={() => setAdding(true)}>
          <span aria-hidden="true">+</span> ADD SOURCE
        </button>
      </div>
      <div className="settings-row epg-source" data-tone={epgInfo.inbuiltOk ? 'good' : 'warn'}>
        <span className="settings-row-label">
          Live - Inbuilt EPG Source (Default)
          <small>
            {state} · Last updated: {lastUpdatedText(epgInfo.fetchedAt, Date.now())}
          </small>
        </span>
      </div>
      {settings.epgSources.map((address) => (
        <div key={address} className="settings-row epg-source">
          <span className="settings-row-label" title={address}>
            {shortAddress(address)}
          </span>
          <button
            type="button"
            className="icon-button"
            title="Remove"
            aria-label="Remove"
            onClick={() =>
              write(
                'epgSources',
                settings.epgSources.filter((entry) => entry !== address),
              )
            }
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>
      ))}
      <SettingsNote>EPG found for {epgInfo.channels} channel(s).</SettingsNote>
      {adding ? (
        <AddSourceDialog
          onClose={() => setAdding(false)}
          onAdd={(address) => {
            store.update((current) => {
              // Starts from the list current at the time of the update, not from the one this
              // render captured.
              const epgSources = withSource(current.epgSources, address);
              // The same array coming back means the list did not change; returning the same
              // settings object then avoids making a new one for nothing.
              return epgSources === current.epgSources ? current : { ...current, epgSources };
            });
            setAdding(false);
            // Without this the older timer's id would be overwritten, and neither a later addition
            // nor the clean-up on unmount could stop it.
            window.clearTimeout(refreshTimer.current ?? undefined);
            // Runs even when the update left the list as it was, since the timer does not look at
            // the outcome.
            refreshTimer.current = window.setTimeout(() => void store.refreshEpg(), refreshAfterAddMs);
          }}
        />
      ) : null}
    </>
  );
}

export function EpgPanel() {
  const { settings } = useAppStore();
  const write = useSettingWriter();
  const [tab, setTab] = useState<EpgTab>('sources');
  // Built on each render so that the second line under a label follows the settings, for example
  // from All Channels to Favorites as soon as the timeline choice is written.
  const tabs: { id: EpgTab; label: string; line: string }[] = [
    { id: 'sources', label: 'EPG SOURCES', line: 'Live' },
    {
      id: 'timeline',
      label: 'EPG TIMELINE',
      line: settings.epgTimelineFavoritesOnly ? 'Favorites' : 'All Channels',
    },
    { id: 'timeshift', label: 'EPG TIMESHIFT', line: shiftText(settings.epgTimeshiftHours) },
  ];
  return (
    <SettingsPanel>
      <SettingsTabs<EpgTab> tabs={tabs} selected={tab} onSelect={setTab} />
      {tab === 'sources' ? <EpgSources /> : null}
      {tab === 'timeline' ? (
        <RadioGroup
          name="EPG timeline"
          options={[
            { value: 'all', label: 'All Channels' },
            { value: 'fav', label: 'Favorites only' },
          ]}
          value={settings.epgTimelineFavoritesOnly ? 'fav' : 'all'}
          onChange={(value) => write('epgTimelineFavoritesOnly', value === 'fav')}
        />
      ) : null}
      {tab === 'timeshift' ? (
        <>
          <SelectRow
            label="Shift guide times (hours)"
            options={timeshiftChoices}
            value={settings.epgTimeshiftHours}
            onChange={(hours) => write('epgTimeshiftHours', hours)}
          />
          <SettingsNote>
            Use this when the guide is consistently early or late compared with what&apos;s on.
          </SettingsNote>
        </>
      ) : null}
    </SettingsPanel>
  );
}
