// The bridge operations of the embedded VLC engine.
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { VlcEngine } from './vlc-engine.js';

export type VlcOperation =
  'vlcAvailable' | 'vlcPlay' | 'vlcRect' | 'vlcStop' | 'vlcStatus' | 'vlcTrack' | 'vlcVolume' | 'vlcPause';

/**
 * The arrow functions keep `this` bound to the engine, which bare method references would lose.
 * Arguments pass through unchecked: the engine itself validates rectangles, track ids and levels.
 * Pick makes a missing operation a compile error.
 */
export function createVlcHandlers(engine: VlcEngine): Pick<BridgeHandlers, VlcOperation> {
  return {
    vlcAvailable: () => engine.available(),
    vlcPlay: (request) => engine.play(request),
    vlcRect: (rect) => engine.setRect(rect),
    vlcStop: () => engine.stop(),
    vlcStatus: () => engine.status(),
    vlcTrack: (kind, id) => engine.track(kind, id),
    vlcVolume: (level) => engine.volume(level),
    vlcPause: (paused) => engine.pause(paused),
  };
}
