// The root of the page: the window visibility responses, the intro once per run, the main view
// beneath it, the update layer and the hint for leaving window full screen.
import { useEffect, useMemo, useState } from 'react';
import { AppPartsContext, type AppParts } from './app-parts.js';
import { ChooserLayer } from './ChooserLayer.js';
import { engineControl } from './engine-control.js';
import { FullscreenExitHint } from './FullscreenExitHint.js';
import { emptyLibrary, emptyUpdates } from './home-sources.js';
import { hostBridge } from './host-bridge.js';
import { sessionRunStore, startIntro, type IntroStage, type RunStore } from './intro-state.js';
import { IntroSplash } from './IntroSplash.js';
import { MainView } from './MainView.js';
import { useAppStoreInstance } from './use-app-store.js';
import { installWindowVisibility } from './window-visibility.js';
import { installBackButtons } from './back-buttons.js';

export interface AppProps {
  parts?: Partial<AppParts>;
  /** The per-run store that remembers the intro; the browser's session storage by default. */
  runStore?: RunStore;
}

export function App({ parts = {}, runStore }: AppProps) {
  const [intro, setIntro] = useState<IntroStage>(() => startIntro(runStore ?? sessionRunStore(window)));
  const resolved = useMemo<AppParts>(
    () => ({
      screens: parts.screens ?? {},
      library: parts.library ?? emptyLibrary,
      updates: parts.updates ?? emptyUpdates,
      ...(parts.playerHost ? { playerHost: parts.playerHost } : {}),
      ...(parts.localPlayer ? { localPlayer: parts.localPlayer } : {}),
      ...(parts.updateLayer ? { updateLayer: parts.updateLayer } : {}),
    }),
    // The parts are fixed for the life of the page.
    [],
  );

  const store = useAppStoreInstance();
  useEffect(
    () =>
      installWindowVisibility({
        window,
        bridge: hostBridge(),
        engines: engineControl,
        onLeaving: () => store.flushSettings(),
      }),
    [store],
  );
  useEffect(() => installBackButtons(window), []);

  const UpdateLayer = resolved.updateLayer;
  return (
    <AppPartsContext.Provider value={resolved}>
      {intro !== 0 ? <MainView /> : null}
      {intro !== 2 ? <IntroSplash onFading={() => setIntro(1)} onDone={() => setIntro(2)} /> : null}
      {UpdateLayer ? <UpdateLayer mayOpenDialogs={intro === 2} /> : null}
      <ChooserLayer />
      <FullscreenExitHint />
    </AppPartsContext.Provider>
  );
}
