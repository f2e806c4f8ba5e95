// The dynamic range of the picture on a surface, read from the colour space of one decoded frame
// where the platform offers frame access.
import { dynamicRangeLabel } from './measured-quality.js';

/** undefined: no frame could be read; null: standard range. */
export function frameDynamicRange(surface: HTMLVideoElement): string | null | undefined {
  if (typeof VideoFrame !== 'function' || !surface.videoWidth) return undefined;
  let frame: VideoFrame | null = null;
  try {
    frame = new VideoFrame(surface);
    return dynamicRangeLabel(frame.colorSpace.transfer);
  } catch {
    return undefined;
  } finally {
    frame?.close();
  }
}
