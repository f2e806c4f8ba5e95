/*
 * Checks the key decisions as plain input and output, with no player or DOM involved. The first
 * table crosses keys with the overlay and music states and compares both the action and the
 * request to show the controls. The second covers auto-repeat and a focused control, where only
 * the action is compared.
 */
import { describe, expect, it } from 'vitest';
import { localPlayerKeyDecision } from './local-player-keys.js';

describe('localPlayerKeyDecision', () => {
  it.each([
    { key: 'Escape', shown: true, music: false, action: 'hide-controls', show: false },
    { key: 'Backspace', shown: false, music: false, action: 'close', show: false },
    { key: 'Escape', shown: true, music: true, action: 'close', show: false },
    { key: 'f', shown: false, music: false, action: 'toggle-window-fullscreen', show: true },
    { key: ' ', shown: false, music: false, action: 'toggle-pause', show: true },
    { key: 'ArrowLeft', shown: false, music: false, action: 'seek-back', show: true },
    { key: 'ArrowRight', shown: false, music: false, action: 'seek-forward', show: true },
    { key: 'ArrowRight', shown: true, music: false, action: 'none', show: true },
  ])('$key with controls shown=$shown, music=$music: $action', ({ key, shown, music, action, show }) => {
    // Repeat and onControl stay false here, so the outcome depends on the key and the two state
    // flags alone.
    const decision = localPlayerKeyDecision(
      { key, repeat: false, onControl: false },
      { controlsShown: shown, music },
    );
    // stopDefault goes unchecked, as toMatchObject ignores fields that are not listed.
    expect(decision).toMatchObject({ action, showControls: show });
  });

  it.each([
    {
      claim: 'an auto-repeated "F" does not toggle full screen again',
      key: 'F',
      repeat: true,
      onControl: false,
    },
    { claim: 'Space on a button presses the button', key: ' ', repeat: false, onControl: true },
  ])('$claim', ({ key, repeat, onControl }) => {
    const decision = localPlayerKeyDecision(
      { key, repeat, onControl },
      { controlsShown: true, music: false },
    );
    expect(decision.action).toBe('none');
  });
});
