// Bundles a test-only page script, with whatever it imports, into one classic script that a test can
// evaluate in the program's page. hls.js's worker script, which the app's build publishes beside the
// page, becomes a same-origin blob instead.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

const hlsWorkerAsBlob: Plugin = {
  name: 'hls-worker-as-blob',
  enforce: 'pre',
  resolveId: (id) => (id === 'hls.js/dist/hls.worker.js?url' ? '\0hls-worker-url' : null),
  async load(id) {
    if (id !== '\0hls-worker-url') return null;
    const source = await readFile(join(root, 'node_modules/hls.js/dist/hls.worker.js'), 'utf8');
    return `export default URL.createObjectURL(new Blob([${JSON.stringify(source)}], { type: 'text/javascript' }));`;
  },
};

/** `entry` relative to the project root; answers the script's text. */
export async function bundlePageScript(entry: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kestil-page-script-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [hlsWorkerAsBlob],
      define: { 'process.env.NODE_ENV': '"production"' },
      // Vitest runs with NODE_ENV "test", which would pick React's development JSX calls.
      oxc: { jsx: { runtime: 'automatic', development: false } },
      build: {
        outDir: folder,
        emptyOutDir: true,
        minify: false,
        lib: {
          entry: join(root, entry),
          formats: ['iife'],
          name: 'kestilPageScript',
          fileName: () => 'script.js',
        },
      },
    });
    return await readFile(join(folder, 'script.js'), 'utf8');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
