// The window VLC draws into: a borderless child of the main window that the host keeps over the
// page's video area and that lets every pointer event through to the page.
import type { VlcRect } from '../../common/vlc.js';

export interface VlcChildWindow {
  /** The native handle's bytes (the X11 window id, the HWND), for VLC's drawable option. */
  handleBytes(): Buffer | null;
  /** Covers `rect` (page pixels from the content's top-left corner) and shows; none hides it. */
  place(rect: VlcRect | null): void;
  /** Releases the window. */
  dispose(): void;
}

/** Where no child window can be made (no display): VLC plays without drawing into the page. */
export const noChildWindow: VlcChildWindow = {
  handleBytes: () => null,
  place: () => {},
  dispose: () => {},
};
