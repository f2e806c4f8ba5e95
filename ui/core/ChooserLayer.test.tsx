// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { click, draw } from '../../testing/ui/core/dom-test-support.js';
import { folderTreeListing } from '../../testing/ui/core/folder-tree-listing.js';
import { createChooserRequests, localPickFolder } from './chooser-request.js';
import { ChooserLayer } from './ChooserLayer.js';

/**
 * The layer and the test share one requests object: the test asks through it and the drawn layer
 * answers through it. `hasHost` stands for whether a host is there to list folders.
 */
async function mountLayer(hasHost = true) {
  const requests = createChooserRequests(() => hasHost);
  await draw(<ChooserLayer requests={requests} listFolder={folderTreeListing()} />);
  return requests;
}

/**
 * Null means that no chooser is drawn, which is how the tests see that it has closed.
 */
const title = () => document.querySelector('.modal-title')?.textContent ?? null;

describe('localPickFolder', () => {
  it('shows the folder chooser titled "Choose a media folder" and answers the chosen full path', async () => {
    const requests = await mountLayer();
    let answer: string | null | undefined;
    await act(async () => {
      // Not awaited, because the promise settles only after the clicks below; waiting here would
      // never end.
      void localPickFolder(requests).then((path) => (answer = path));
    });
    // Lets the listing promises settle and their state reach the page, so that the entries exist
    // before the first click.
    await act(async () => {});
    expect(title()).toBe('Choose a media folder');
    await click('Videos');
    await click('Choose this folder');
    expect(answer).toBe('/home/me/Videos');
    expect(title()).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const requests = await mountLayer();
    let answer: string | null | undefined;
    await act(async () => {
      void localPickFolder(requests).then((path) => (answer = path));
    });
    await act(async () => {});
    await click('Cancel');
    expect(answer).toBeNull();
  });

  it('answers null at once without a host, showing nothing', async () => {
    const requests = await mountLayer(false);
    expect(await localPickFolder(requests)).toBeNull();
    expect(title()).toBeNull();
  });

  // Works on the requests alone, with no layer drawn: the second choose settles the first promise
  // with null and takes its place in the snapshot.
  it('answers null to a choice that a newer one replaced', async () => {
    const requests = createChooserRequests(() => true);
    const first = requests.choose({ title: 'One', mode: 'folder' });
    void requests.choose({ title: 'Two', mode: 'file' });
    expect(await first).toBeNull();
    expect(requests.getSnapshot()).toMatchObject({ title: 'Two', mode: 'file' });
  });
});
