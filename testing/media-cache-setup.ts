// One media cache for the whole test run, made under the run's own temporary folder and removed
// after it, so the demo panels of every test share their ffmpeg-made media without a fixed path.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoMediaCacheVariable } from '../tools/demo-panel/demo-panel.js';

export default function setup(): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-test-media-'));
  process.env[demoMediaCacheVariable] = folder;
  return () => rmSync(folder, { recursive: true, force: true });
}
