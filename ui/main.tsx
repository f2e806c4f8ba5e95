import { createRoot } from 'react-dom/client';
import { App } from './core/App.js';
import { bootPage } from './core/boot.js';
import { AccountNamesContext } from './core/use-account-names.js';
import { AppStoreContext } from './core/use-app-store.js';
import { BrowseScreen } from './live/BrowseScreen.js';
import './core/styles/app.css';

const booted = await bootPage();
createRoot(document.getElementById('root')!).render(
  <AppStoreContext.Provider value={booted.store}>
    <AccountNamesContext.Provider value={booted.names}>
      <App parts={{ screens: { browse: BrowseScreen } }} />
    </AccountNamesContext.Provider>
  </AppStoreContext.Provider>,
);
