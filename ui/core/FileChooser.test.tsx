// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { folderTreeListing } from '../../testing/ui/core/folder-tree-listing.js';
import { FileChooser } from './FileChooser.js';

// Tells React that updates here are wrapped in act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// Unmounting comes before the body is emptied, so React still finds its nodes and the effects'
// cleanups run before the next test.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * FileChooser lists again whenever this function changes, so it must stay the same one while a
 * chooser is open.
 */
const fakeListing = folderTreeListing();

/**
 * Returns the live array that onChoose pushes to, so a test can check how often the chooser
 * answered as well as what.
 */
async function openChooser(mode: 'folder' | 'file', start?: string): Promise<(string | null)[]> {
  const answers: (string | null)[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <FileChooser
        title="Choose a folder"
        mode={mode}
        {...(start ? { start } : {})}
        listFolder={fakeListing}
        onChoose={(path) => answers.push(path)}
      />,
    ),
  );
  // Without a start the first answer only names the roots; the chooser then sets the first root as
  // its path and lists again. This flush lets that follow-up finish.
  await act(async () => {});
  return answers;
}

async function click(text: string): Promise<void> {
  // The whole text must match, and a missing button throws at once with its name instead of
  // failing later on an unrelated check.
  const button = [...document.querySelectorAll('button')].find((entry) => entry.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => button.click());
  await act(async () => {});
}

const entries = () => [...document.querySelectorAll('.chooser-entry')].map((entry) => entry.textContent);

describe('FileChooser', () => {
  it('opens at home, walks into a folder and answers its full path in folder mode', async () => {
    const answers = await openChooser('folder');
    expect(document.querySelector('.modal-title')?.textContent).toBe('Choose a folder');
    // Folder mode leaves out the file a.ovpn, which the file mode test below does see in the same
    // folder.
    expect(entries()).toEqual(['Videos']);
    await click('Videos');
    expect(document.querySelector('.chooser-where')?.textContent).toBe('/home/me/Videos');
    await click('Choose this folder');
    expect(answers).toEqual(['/home/me/Videos']);
  });

  it('answers a file in file mode', async () => {
    const answers = await openChooser('file');
    expect(entries()).toEqual(['Videos', 'a.ovpn']);
    await click('a.ovpn');
    expect(answers).toEqual(['/home/me/a.ovpn']);
  });

  // The chooser does not close itself: its owner does that on an answer. Here nobody does, so it
  // is still mounted after Cancel and Escape adds a second null.
  it('answers nothing when cancelled, by the button or by Escape', async () => {
    const answers = await openChooser('folder');
    await click('Cancel');
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(answers).toEqual([null, null]);
  });

  // A failed listing still carries its roots, so the Home button remains as the way out.
  it('shows the error of a folder that cannot be opened, with the places to go to', async () => {
    await openChooser('folder', '/nowhere');
    expect(document.querySelector('.chooser-error')?.textContent).toBe("That folder can't be opened.");
    await click('Home');
    expect(entries()).toEqual(['Videos']);
  });
});
