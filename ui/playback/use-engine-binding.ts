// React's view of an `EngineBinding`: give it the surface of the moment (or null) and read the engine,
// its status and its track lists.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { browserEngineDeps } from './browser-engine.js';
import { EngineBinding, type EngineBindingState } from './engine-binding.js';
import { trackKeepAwake } from './keep-awake.js';

export interface EngineBindingView extends EngineBindingState {
  resetTracks(): void;
}

export function useEngineBinding(surface: HTMLVideoElement | null): EngineBindingView {
  const [binding] = useState(() => new EngineBinding<HTMLVideoElement>(browserEngineDeps, trackKeepAwake));
  useEffect(() => {
    binding.setSurface(surface);
  }, [binding, surface]);
  useEffect(() => () => binding.dispose(), [binding]);
  const state = useSyncExternalStore(binding.subscribe, binding.snapshot);
  return { ...state, resetTracks: binding.resetTracks };
}
