// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { draw, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { MultiScreenPanel } from './MultiScreenPanel.js';

/**
 * Draws the panel over a signed-in test store and checks both directions: what is marked for the
 * stored layout, and what the store holds after a click. The tests draw through openPanel, which
 * leaves the view in this shared variable for the clean-up to unmount. The body is emptied too,
 * because the tests search the whole document.
 */
let view: DrawnView | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  document.body.innerHTML = '';
});

async function openPanel(maxConnections: number | null = null) {
  const { store } = await signedInStore({ channels: [], maxConnections });
  store.setTab('settings');
  store.setSection('multi');
  view = draw(store, <MultiScreenPanel />);
  return store;
}

/**
 * Compares the label's entire text. A miss gives undefined despite the assertion, and the test
 * then fails at the first use of it.
 */
const labelled = (text: string) =>
  [...document.querySelectorAll('label')].find((label) => label.textContent === text)!;

describe('MultiScreenPanel', () => {
  it('marks four screens by default and sets two screens when chosen', async () => {
    const store = await openPanel();
    expect(document.querySelector('.radio-row-selected')?.textContent).toBe('4 screens (2 × 2)');
    act(() => labelled('2 screens (side by side)').querySelector('input')!.click());
    expect(store.getSnapshot().settings.multiLayout).toBe(2);
    expect(document.querySelector('.radio-row-selected')?.textContent).toBe('2 screens (side by side)');
  });

  // The note is compared exactly, so with no limit the space after its sentence is part of the
  // expected text.
  it.each([
    [2, 'Each screen uses one connection. Your account allows 2.'],
    [null, 'Each screen uses one connection. '],
  ])('with a connection limit of %s reads "%s"', async (limit, note) => {
    await openPanel(limit);
    expect(document.querySelector('.settings-note')?.textContent).toBe(note);
  });

  it('"Open Multi-Screen" shows Live TV with multi-screen on', async () => {
    const store = await openPanel();
    const open = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Open Multi-Screen')!;
    act(() => open.click());
    expect(store.getSnapshot()).toMatchObject({ tab: 'live', multiScreen: true });
  });
});
