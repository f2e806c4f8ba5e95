// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { button, click, draw, type } from '../../testing/ui/core/dom-test-support.js';
import type { NewSource } from './add-source-form.js';
import { AddSourceDialog } from './AddSourceDialog.js';

/**
 * Matches the whole label text. The cast hides a missing field, which shows up only as an error
 * when the result is used. The first label changes with the source type, so look the field up
 * again after switching type.
 */
const fieldLabelled = (label: string) =>
  [...document.querySelectorAll('label')]
    .find((entry) => entry.querySelector('.field-label')?.textContent === label)
    ?.querySelector('input') as HTMLInputElement;

/**
 * `closed` gets one entry per `onClose` call, so its length counts them; nothing here takes the
 * dialog away. The default `pickFolder` answers null, as when no folder is picked.
 */
async function openDialog(pickFolder: () => Promise<string | null> = async () => null) {
  const added: NewSource[] = [];
  const closed: number[] = [];
  await draw(
    <AddSourceDialog
      onAdd={(source) => added.push(source)}
      onClose={() => closed.push(1)}
      pickFolder={pickFolder}
    />,
  );
  return { added, closed };
}

/**
 * Covers both pill groups in document order, so the source type comes first and the library
 * second.
 */
const pressed = () =>
  [...document.querySelectorAll('button[aria-pressed="true"]')].map((entry) => entry.textContent);

describe('AddSourceDialog', () => {
  it('starts as a folder of mixed media with "Add & Scan" disabled', async () => {
    await openDialog();
    expect(document.querySelector('.modal-title')?.textContent).toBe('Add Source');
    expect(pressed()).toEqual(['Folder on this PC', 'Mixed']);
    expect(fieldLabelled('Folder').placeholder).toBe('C:\\Users\\me\\Videos');
    expect(button('Add & Scan').disabled).toBe(true);
  });

  it('adds a browsed folder named after itself, guessing its library, and closes', async () => {
    const { added, closed } = await openDialog(async () => '/srv/media/Movies');
    await click('Browse…');
    expect(fieldLabelled('Folder').value).toBe('/srv/media/Movies');
    expect(fieldLabelled('Name').value).toBe('Movies');
    // The list also holds the pressed type pill, hence `toContain` and not an exact match.
    expect(pressed()).toContain('Movies');
    await click('Add & Scan');
    expect(added).toEqual([
      { type: 'folder', location: '/srv/media/Movies', name: 'Movies', library: 'movies' },
    ]);
    expect(closed).toHaveLength(1);
  });

  it('shows the share texts and keeps the location and name across a change of type', async () => {
    await openDialog();
    await type(fieldLabelled('Folder'), '\\\\NAS\\Media');
    await click('Network share (SMB)');
    // The same input now stands under the share label, so finding the typed path in it shows that
    // the location outlived the switch.
    const share = fieldLabelled(
      'Share path (\\\\server\\share\\folder, smb://server/share or mapped drive Z:\\)',
    );
    expect(share.value).toBe('\\\\NAS\\Media');
    expect(document.body.textContent).toContain(
      'tick "Remember my credentials" — Kestil uses Windows\' connection.',
    );
    expect(button('Browse…')).toBeTruthy();
  });

  it('offers no Browse for an HTTP server and needs a scheme before adding', async () => {
    const { added } = await openDialog();
    await click('HTTP server');
    const url = fieldLabelled('URL (http://192.168.1.20:8080/media/)');
    expect(url.placeholder).toBe('http://');
    expect([...document.querySelectorAll('button')].some((entry) => entry.textContent === 'Browse…')).toBe(
      false,
    );
    // The address is complete except for its scheme, so that alone keeps the button disabled.
    await type(url, '127.0.0.1:8000/media/');
    expect(button('Add & Scan').disabled).toBe(true);
    await type(url, 'http://127.0.0.1:8000/TV/');
    await click('Add & Scan');
    // The trailing slash is no part of the name: ".../TV/" gives "TV", and from that the library
    // "tv".
    expect(added).toEqual([
      { type: 'http', location: 'http://127.0.0.1:8000/TV/', name: 'TV', library: 'tv' },
    ]);
  });

  it('keeps a chosen library when the name changes afterwards', async () => {
    const { added } = await openDialog();
    await type(fieldLabelled('Name'), 'TV Shows');
    // Until a library is chosen by hand, the typed name picks it; the click on Movies below ends
    // that.
    expect(pressed()).toContain('TV Shows');
    await click('Movies');
    await type(fieldLabelled('Name'), 'Series');
    // A location typed after the name must not replace it: the source is still called "Series",
    // not "x".
    await type(fieldLabelled('Folder'), '/srv/x');
    await click('Add & Scan');
    expect(added[0]).toMatchObject({ name: 'Series', library: 'movies' });
  });
});
