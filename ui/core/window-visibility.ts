// Playback follows the window: hidden, minimised or closing suspends every built-in engine, shown
// again resumes them. The engines themselves ignore a repeated suspend or resume. Whatever must be on
// disk before the page may go (a settings save that was waiting) is written at each of these moments:
// the host reports the window hidden before it closes it.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { EngineControl } from './engine-control.js';

export interface WindowVisibilityOptions {
  window: Window;
  bridge: Partial<Pick<HostBridge, 'onVisibility'>> | null;
  engines: Pick<EngineControl, 'suspendAll' | 'resumeAll'>;
  /** Runs whenever the page is hidden, minimised or closing. */
  onLeaving?(): void;
}

/** Installs the responses for the life of the page; the answer removes them. */
export function installWindowVisibility({
  window,
  bridge,
  engines,
  onLeaving,
}: WindowVisibilityOptions): () => void {
  const { document } = window;
  const leave = (reason: string) => {
    onLeaving?.();
    engines.suspendAll(reason);
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') leave('window hidden');
    else engines.resumeAll();
  };
  // pagehide covers both leaving for good and being put aside; the unload event is on its way out
  // of the browser and would only repeat it.
  const onPageHide = () => leave('window closing');
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  let stopHost: (() => void) | null = null;
  if (typeof bridge?.onVisibility === 'function') {
    stopHost = bridge.onVisibility((visible) => {
      if (visible) engines.resumeAll();
      else leave('window minimised');
    });
  }
  let installed = true;
  return () => {
    if (!installed) return;
    installed = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', onPageHide);
    stopHost?.();
  };
}
