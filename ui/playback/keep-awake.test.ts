/*
 * Checks which requests reach the host as scripted surfaces start, stop and change size. The
 * tracker sends a request only when its set of moving pictures goes from empty to non-empty or
 * back, so each case compares the full list of calls, which also catches repeated ones.
 */
import { describe, expect, it } from 'vitest';
import { FakeSurface } from '../../testing/ui/playback/engine-test-support.js';
import { KeepAwakeTracker } from './keep-awake.js';

function tracker() {
  const calls: boolean[] = [];
  const keepAwake = new KeepAwakeTracker(() => ({
    setKeepAwake: async (on: boolean) => {
      calls.push(on);
      return true;
    },
  }));
  return { keepAwake, calls };
}

describe('KeepAwakeTracker', () => {
  it('keeps the display awake while any surface shows a moving picture', () => {
    const { keepAwake, calls } = tracker();
    const [first, second] = [new FakeSurface(), new FakeSurface()];
    keepAwake.track(first);
    keepAwake.track(second);
    first.startPlaying();
    second.startPlaying();
    // The set goes from one to two and back to one here, so nothing is sent after the first
    // request.
    second.pause();
    expect(calls).toEqual([true]);
    first.emit('ended');
    expect(calls).toEqual([true, false]);
  });

  it('stays awake while a picture drawn outside the page is held, through the surface stopping', () => {
    const { keepAwake, calls } = tracker();
    const surface = new FakeSurface();
    keepAwake.track(surface);
    surface.startPlaying();
    const release = keepAwake.hold();
    // The surface leaves the set, but the token added by the hold keeps it non-empty.
    surface.emit('emptied');
    expect(calls).toEqual([true]);
    release();
    // Releasing again deletes a token that is already gone: the size stays 0 and no second request
    // goes out.
    release();
    expect(calls).toEqual([true, false]);
  });

  it('never asks for an audio-only stream', () => {
    const { keepAwake, calls } = tracker();
    const surface = new FakeSurface();
    keepAwake.track(surface);
    surface.startPlaying(0, 0);
    surface.emit('resize');
    expect(calls).toEqual([]);
  });

  it('joins when the picture appears after playing started', () => {
    const { keepAwake, calls } = tracker();
    const surface = new FakeSurface();
    keepAwake.track(surface);
    surface.startPlaying(0, 0);
    // The width has to change before the event, because the listener reads it when the resize
    // arrives.
    surface.videoWidth = 1280;
    surface.emit('resize');
    expect(calls).toEqual([true]);
  });

  it.each(['pause', 'ended', 'error', 'emptied'])('lets go on %s', (event) => {
    const { keepAwake, calls } = tracker();
    const surface = new FakeSurface();
    keepAwake.track(surface);
    surface.startPlaying();
    surface.emit(event);
    expect(calls).toEqual([true, false]);
  });

  it('counts a surface that already plays when bound, and lets go when unbound', () => {
    const { keepAwake, calls } = tracker();
    const surface = new FakeSurface();
    // Playing starts before any listener is attached, so it is the ready state read while binding
    // that lets this surface join.
    surface.startPlaying();
    const unbind = keepAwake.track(surface);
    unbind();
    unbind();
    // The listeners are gone by now, so this start adds nothing to the calls.
    surface.startPlaying();
    expect(calls).toEqual([true, false]);
  });

  it('does nothing without a host', () => {
    const surface = new FakeSurface();
    new KeepAwakeTracker(() => null).track(surface);
    expect(() => surface.startPlaying()).not.toThrow();
  });
});
