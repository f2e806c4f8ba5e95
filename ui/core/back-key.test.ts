/*
 * Checks `isBackKey` with a table in which each row names only what differs from a base case that
 * answers true: an unhandled Escape on a button, in the search tab, with no player or dialog in
 * the way. A row expecting false therefore shows that its own overrides are what turn the answer.
 */
import { describe, expect, it } from 'vitest';
import { isBackKey, type BackKeyEvent, type BackKeyState } from './back-key.js';

function keyEvent(overrides: Partial<BackKeyEvent> = {}): BackKeyEvent {
  return { key: 'Escape', defaultPrevented: false, targetTag: 'BUTTON', ...overrides };
}

/**
 * The tab must be something other than home, or every row would answer false whatever its key.
 */
function frameState(overrides: Partial<BackKeyState> = {}): BackKeyState {
  return { tab: 'search', fullscreen: false, dialogOpen: false, ...overrides };
}

describe('isBackKey', () => {
  it.each<[string, Partial<BackKeyEvent>, Partial<BackKeyState>, boolean]>([
    ['Escape on a tab other than home', {}, {}, true],
    ['Escape in a text field', { targetTag: 'INPUT' }, {}, true],
    ['Backspace on a button', { key: 'Backspace' }, {}, true],
    ['Backspace on the page body', { key: 'Backspace', targetTag: 'BODY' }, {}, true],
    ['Backspace in an input', { key: 'Backspace', targetTag: 'INPUT' }, {}, false],
    ['Backspace in a text area', { key: 'Backspace', targetTag: 'TEXTAREA' }, {}, false],
    ['Backspace on a select', { key: 'Backspace', targetTag: 'SELECT' }, {}, false],
    ['Escape on home', {}, { tab: 'home' }, false],
    ['a key a screen has handled', { defaultPrevented: true }, {}, false],
    ['Escape while the player is full screen', {}, { fullscreen: true }, false],
    ['Escape while a dialog is open', {}, { dialogOpen: true }, false],
    ['another key', { key: 'Enter' }, {}, false],
  ])('%s → %s', (_name, event, state, expected) => {
    expect(isBackKey(keyEvent(event), frameState(state))).toBe(expected);
  });
});
