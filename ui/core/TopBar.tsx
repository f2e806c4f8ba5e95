// The bar over every tab but home and settings: the brand, the section pills and the refresh status.
import { pillTab, type Tab } from './routing.js';
import { statusChip } from './status-chip.js';
import { ThemeMark } from './ThemeMark.js';
import { useAppStore, useAppStoreInstance } from './use-app-store.js';

/**
 * Drawn in this order. Movies and series have no pill of their own, so pillTab decides which pill,
 * if any, is lit on those tabs.
 */
const pills: readonly { label: string; tab: Tab }[] = [
  { label: 'Home', tab: 'home' },
  { label: 'Live', tab: 'live' },
  { label: 'Local Media', tab: 'local' },
  { label: 'Search', tab: 'search' },
  { label: 'Settings', tab: 'settings' },
];

/**
 * Reads the state through useAppStore, which redraws the bar, and uses the store instance for the
 * one action it takes, setting the tab.
 */
export function TopBar() {
  const { tab, settings, catalogBusy, epgBusy, catalogError } = useAppStore();
  const store = useAppStoreInstance();
  // The pill to light, not the tab itself: the current tab may be one without a pill.
  const active = pillTab(tab);
  // Both loading flags and the catalog error are folded into one text and one tone. The tone also
  // drives aria-busy, which is true for the busy tone alone.
  const status = statusChip({ catalogBusy, epgBusy, catalogError });
  return (
    <header className="top-bar">
      <div className="top-bar-brand">
        <ThemeMark theme={settings.theme} size={34} />
        <span className="top-bar-word">Kestil</span>
      </div>
      <nav className="top-bar-pills" aria-label="Sections">
        {pills.map((pill) => (
          <button
            key={pill.tab}
            type="button"
            className={pill.tab === active ? 'pill pill-active' : 'pill'}
            aria-current={pill.tab === active ? 'page' : undefined}
            onClick={() => store.setTab(pill.tab)}
          >
            {pill.label}
          </button>
        ))}
      </nav>
      <div className="status-chip" data-tone={status.tone} aria-busy={status.tone === 'busy'}>
        <span className="status-dot" aria-hidden="true" />
        {status.text}
      </div>
    </header>
  );
}
