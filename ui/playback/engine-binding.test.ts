/*
 * Exercises EngineBinding with fake feeders, a fake clock and a registry separate from the page's
 * shared one. A helper records two side effects: the surfaces now held awake and the number of
 * published changes. The tests follow a surface being set, replaced and taken away, and read the
 * result from the binding's getters.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { EngineBinding } from './engine-binding.js';
import { EngineRegistry } from './engine-registry.js';
import {
  FakeFeeders,
  FakeSurface,
  channelUrl,
  playbackOptions,
} from '../../testing/ui/playback/engine-test-support.js';

function binding() {
  const clock = new FakeClock();
  const registry = new EngineRegistry(() => undefined);
  const bound: FakeSurface[] = [];
  const feeders = new FakeFeeders();
  const engineBinding = new EngineBinding<FakeSurface>(
    { clock, monotonic: () => clock.now(), random: () => 0, feeders, registry, remembered: new Map() },
    (surface) => {
      bound.push(surface);
      // Letting go removes the surface again, so the list holds just those still bound.
      return () => bound.splice(bound.indexOf(surface), 1);
    },
  );
  let changes = 0;
  engineBinding.subscribe(() => changes++);
  return { engineBinding, bound, feeders, changes: () => changes };
}

describe('EngineBinding', () => {
  it('publishes the status and the track lists of the engine on its surface', () => {
    const { engineBinding, feeders } = binding();
    const surface = new FakeSurface();
    engineBinding.setSurface(surface);
    expect(engineBinding.status).toEqual({ state: 'idle', attempt: 0 });
    feeders.content = { audio: [{ lang: 'en' }, { lang: 'de' }] };
    engineBinding.engine!.load(channelUrl, '101', playbackOptions());
    // The binding re-reads the lists only when the engine calls back, which this event brings
    // about.
    feeders.lastHls.emit({ type: 'tracks-updated' });
    expect([engineBinding.status.state, engineBinding.audio.map((track) => track.label)]).toEqual([
      'loading',
      ['en', 'de'],
    ]);
    engineBinding.resetTracks();
    expect([engineBinding.audio, engineBinding.subs]).toEqual([[], []]);
  });

  it('destroys the engine and lets go of keep-awake when the surface changes or goes away', () => {
    const { engineBinding, bound, feeders } = binding();
    const [first, second] = [new FakeSurface(), new FakeSurface()];
    engineBinding.setSurface(first);
    const firstEngine = engineBinding.engine!;
    firstEngine.load(channelUrl, '101', playbackOptions());
    engineBinding.setSurface(second);
    // The first surface was released before the second was bound, so exactly one stays awake and
    // the engine is a new object.
    expect([feeders.last.destroyed, bound, engineBinding.engine === firstEngine]).toEqual([
      true,
      [second],
      false,
    ]);
    // Disposing sets the surface to null, which publishes the idle state with no engine.
    engineBinding.dispose();
    expect([bound, engineBinding.engine, engineBinding.status.state]).toEqual([[], null, 'idle']);
  });

  it('makes a new state record on every change', () => {
    const { engineBinding, changes } = binding();
    const before = engineBinding.snapshot();
    engineBinding.setSurface(new FakeSurface());
    // The engine's video is the surface already set, so the call returns early and the count stays
    // at 1.
    engineBinding.setSurface(engineBinding.engine!.video);
    expect([engineBinding.snapshot() === before, changes()]).toEqual([false, 1]);
  });
});
