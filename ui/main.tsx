import { createRoot } from 'react-dom/client';
import { App } from './core/App.js';
import { bootPage } from './core/boot.js';
import { AppStoreContext } from './core/use-app-store.js';

const booted = await bootPage();
createRoot(document.getElementById('root')!).render(
  <AppStoreContext.Provider value={booted.store}>
    <App />
  </AppStoreContext.Provider>,
);
