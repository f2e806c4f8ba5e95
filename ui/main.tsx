import { createRoot } from 'react-dom/client';
import { App } from './core/App.js';

createRoot(document.getElementById('root')!).render(<App />);
