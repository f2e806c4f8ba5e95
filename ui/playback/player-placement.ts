// Where the player's picture lies and how it fits: over the preview slot, over the whole window, or
// in the top right corner beside the full-screen guide.
import type { ResizeMode } from '../core/settings.js';
import { guidePicturePlace, type PicturePlace } from './guide-picture-place.js';

export interface PlayerMode {
  fullscreen: boolean;
  guideOpen: boolean;
}

export interface WindowSize {
  width: number; // px
  height: number; // px
}

/** The picture's box in window coordinates; null while it has no place (hidden). */
export function stageBox(
  mode: PlayerMode,
  slot: PicturePlace | null,
  window: WindowSize,
): PicturePlace | null {
  if (!mode.fullscreen) return slot;
  if (mode.guideOpen) return guidePicturePlace(window.width);
  return { x: 0, y: 0, width: window.width, height: window.height };
}

export type PictureFit = 'contain' | 'fill' | 'cover';

const fits: Readonly<Record<ResizeMode, PictureFit>> = { fit: 'contain', fill: 'fill', zoom: 'cover' };

/** The preview always fills its slot and crops. */
export function pictureFit(fullscreen: boolean, resizeMode: ResizeMode): PictureFit {
  return fullscreen ? fits[resizeMode] : 'cover';
}

export type PictureClick = 'open-fullscreen' | 'close-guide' | 'toggle-window-fullscreen' | null;

/** A click on the picture; a double click is judged by the mode of its first press. */
export function pictureClick(mode: PlayerMode, double: boolean): PictureClick {
  if (!mode.fullscreen) return 'open-fullscreen';
  if (double) return mode.guideOpen ? null : 'toggle-window-fullscreen';
  return mode.guideOpen ? 'close-guide' : null;
}
