// Local files played in the page: the host serves a file of a configured source to the real window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestClip } from '../tools/demo-panel/media/test-clips.js';
import { AppDriver } from './driver.js';
import { skipIntro } from './ui-steps.js';

describe('local media in the window', () => {
  let app: AppDriver;
  let folder: string;
  let clip: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestil-local-e2e-'));
    // In an address "#" starts a fragment and "%" an escape, so a name put in without encoding
    // would be cut short or misread.
    clip = await makeTestClip({
      output: join(folder, 'My Film #1 100% é.mp4'),
      container: 'mp4',
      width: 320,
      height: 240,
    });
    app = await AppDriver.start();
    await skipIntro(app);
  });
  afterAll(async () => {
    await app?.quit();
    rmSync(folder, { recursive: true, force: true });
  });

  it('plays a file of a source whose name holds blanks, "#", "%" and non-ASCII', async () => {
    // The name becomes My%20Film%20%231%20100%25%20%C3%A9.mp4, and the host has to turn that back
    // into the name on disk.
    const fileUrl = pathToFileURL(clip).href;
    // The source is set first because the host gives addresses for files of its sources. The video
    // is muted since a page may refuse to play sound without a user's gesture, and a time past 0.2
    // s shows that it really runs.
    const seconds = await app.evaluate<number>(`(async () => {
      await kestil.localSetSources([{ id: 's', type: 'folder', location: ${JSON.stringify(folder)} }]);
      const address = await kestil.localMediaUrl(${JSON.stringify(fileUrl)});
      const video = document.createElement('video');
      video.muted = true;
      video.src = address;
      document.body.append(video);
      await video.play();
      await new Promise((resolve) => video.addEventListener('timeupdate', () => video.currentTime > 0.2 && resolve(), {}));
      const played = video.currentTime;
      video.remove();
      return played;
    })()`);
    expect(seconds).toBeGreaterThan(0.2);
  });

  // Relies on the test above, whose temporary folder is still the one source configured.
  it('gives no address for a file outside every source', async () => {
    expect(
      await app.evaluate(`kestil.localMediaUrl(${JSON.stringify(pathToFileURL('/etc/passwd').href)})`),
    ).toBeNull();
  });
});
