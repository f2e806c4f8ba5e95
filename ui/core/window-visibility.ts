// Playback follows the window: hidden, minimised or closing suspends every built-in engine, shown
// again resumes them. The engines themselves ignore a repeated suspend or resume.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { EngineControl } from './engine-control.js';

export interface WindowVisibilityOptions {
  window: Window;
  bridge: Partial<Pick<HostBridge, 'onVisibility'>> | null;
  engines: Pick<EngineControl, 'suspendAll' | 'resumeAll'>;
}

/** Installs the responses for the life of the page; the answer removes them. */
export function installWindowVisibility({ window, bridge, engines }: WindowVisibilityOptions): () => void {
  const { document } = window;
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') engines.suspendAll('window hidden');
    else engines.resumeAll();
  };
  // pagehide covers both leaving for good and being put aside; the unload event is on its way out
  // of the browser and would only repeat it.
  const onPageHide = () => engines.suspendAll('window closing');
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  let stopHost: (() => void) | null = null;
  if (typeof bridge?.onVisibility === 'function') {
    stopHost = bridge.onVisibility((visible) => {
      if (visible) engines.resumeAll();
      else engines.suspendAll('window minimised');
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
