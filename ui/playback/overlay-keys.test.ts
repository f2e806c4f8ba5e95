/*
 * Checks the key decisions row by row, each pairing a key press with one of four view states.
 * Because the first matching rule wins, many rows are there to show a key falling past a rule
 * whose conditions it doesn't meet.
 */
import { describe, expect, it } from 'vitest';
import { overlayKeyDecision, type OverlayKey, type OverlayKeyState } from './overlay-keys.js';

const press = (key: string, overrides: Partial<OverlayKey> = {}): OverlayKey => ({
  key,
  repeat: false,
  onButton: false,
  ...overrides,
});

/**
 * Whether the bars are shown and whether a channel plays vary independently: the second decides
 * between channel stepping and seeking, the first whether arrow keys are taken over or left to the
 * controls.
 */
const liveShown: OverlayKeyState = { shown: true, live: true };
const liveHidden: OverlayKeyState = { shown: false, live: true };
const vodShown: OverlayKeyState = { shown: true, live: false };
const vodHidden: OverlayKeyState = { shown: false, live: false };

describe('overlayKeyDecision', () => {
  it.each([
    ['Escape', press('Escape'), liveShown, 'hide', true],
    ['Escape while hidden', press('Escape'), liveHidden, 'leave', true],
    ['Backspace while hidden', press('Backspace'), vodHidden, 'leave', true],
    ['BrowserBack', press('BrowserBack'), vodShown, 'hide', true],
    ['f', press('f'), liveShown, 'toggle-window-fullscreen', true],
    ['F11', press('F11'), vodHidden, 'toggle-window-fullscreen', true],
    ['i', press('i'), liveShown, 'toggle-info', false],
    ['an auto-repeated I', press('I', { repeat: true }), liveShown, 'poke', false],
    ['m', press('m'), vodHidden, 'toggle-mute', false],
    ['PageUp', press('PageUp'), liveShown, 'previous-channel', true],
    ['an auto-repeated PageUp', press('PageUp', { repeat: true }), liveShown, 'none', true],
    ['ChannelDown', press('ChannelDown'), liveHidden, 'next-channel', true],
    ['MediaTrackNext', press('MediaTrackNext'), liveShown, 'next-channel', true],
    ['ArrowUp while hidden on a channel', press('ArrowUp'), liveHidden, 'previous-channel', true],
    ['ArrowUp while shown', press('ArrowUp'), liveShown, 'poke', false],
    ['ArrowDown while hidden on a channel', press('ArrowDown'), liveHidden, 'poke', true],
    ['PageDown on a movie', press('PageDown'), vodShown, 'poke', false],
    ['ArrowLeft while a movie is hidden', press('ArrowLeft'), vodHidden, 'seek-back', true],
    ['ArrowRight while a movie is hidden', press('ArrowRight'), vodHidden, 'seek-forward', true],
    ['ArrowRight while a channel is hidden', press('ArrowRight'), liveHidden, 'poke', true],
    ['ArrowRight while a movie is shown', press('ArrowRight'), vodShown, 'poke', false],
    ['Space off a button', press(' '), vodShown, 'toggle-pause', true],
    ['Space off a button while hidden', press(' '), liveHidden, 'toggle-pause', true],
    ['Space on a button', press(' ', { onButton: true }), liveShown, 'poke', false],
    ['Enter while hidden', press('Enter'), vodHidden, 'poke', true],
    ['Enter while shown', press('Enter'), vodShown, 'poke', false],
  ])('%s', (_case, key, state, action, stopDefault) => {
    expect(overlayKeyDecision(key, state)).toEqual({ action, stopDefault });
  });

  // Null differs from the 'none' action: 'none' still stops the key's default, while null leaves
  // the key untouched.
  it('leaves any other key alone while hidden', () => {
    expect(overlayKeyDecision(press('x'), liveHidden)).toBeNull();
  });
});
