import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mpegtsWorkerReuse } from './tools/build/mpegts-worker-reuse.js';

// The page is served by the host from dist/ui at the program's own origin.
export default defineConfig({
  root: 'ui',
  base: '/',
  plugins: [react(), mpegtsWorkerReuse()],
  build: { outDir: '../dist/ui', emptyOutDir: true, target: 'es2022', sourcemap: true },
});
