// The screen of the "live", "movies" and "series" tabs: the catalog's categories and items, or while
// there is no catalog, its loading state.
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { BrowseLayout } from './BrowseLayout.js';
import { CatalogStatus } from './CatalogStatus.js';
import './styles/browse.css';

export function BrowseScreen() {
  const store = useAppStoreInstance();
  const { catalog, catalogBusy, catalogError, browseTab } = useAppStore();
  if (!catalog)
    return (
      <CatalogStatus
        busy={catalogBusy}
        error={catalogError}
        onRetry={() => void store.refreshCatalog(false)}
      />
    );
  // Each tab is shown afresh: its own cursor, resting item and focus.
  return <BrowseLayout key={browseTab} />;
}
