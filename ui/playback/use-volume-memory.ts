// The surface's volume across runs: it starts at the saved volume, and every burst of changes is saved
// 600 ms after its last change, while the user keeps "remember volume" on.
import { useEffect } from 'react';
import { systemClock } from '../core/clock.js';
import { useAppStoreInstance } from '../core/use-app-store.js';
import { initialVolume, VolumeMemory } from './volume-memory.js';

export function useVolumeMemory(surface: HTMLVideoElement | null): void {
  const store = useAppStoreInstance();
  useEffect(() => {
    if (!surface) return;
    const start = initialVolume(store.getSnapshot().settings);
    if (start !== null) surface.volume = start;
    const memory = new VolumeMemory(systemClock, () => {
      const volume = surface.volume;
      store.update(
        (current) =>
          current.rememberVolume && current.savedVolume !== volume
            ? { ...current, savedVolume: volume }
            : current,
        { deferrable: true },
      );
    });
    const onVolume = () => memory.changed();
    surface.addEventListener('volumechange', onVolume);
    return () => {
      memory.dispose();
      surface.removeEventListener('volumechange', onVolume);
    };
  }, [surface, store]);
}
