// The signed-in frame: the screen area (top bar and the tab's screen), the player host over it, and
// the toast. While the player is full screen the screen area is hidden from assistive technology,
// which also keeps the focus out of it.
import { useAppParts } from './app-parts.js';
import { TabScreen } from './TabScreen.js';
import { Toast } from './Toast.js';
import { TopBar } from './TopBar.js';
import { useAppStore } from './use-app-store.js';

export function AppFrame() {
  const { tab, fullscreen, multiScreen, settings } = useAppStore();
  const { playerHost: PlayerHost, localPlayer: LocalPlayer } = useAppParts();
  const backgroundArt = settings.backgroundArt && settings.theme !== 'minimal';
  return (
    <div
      className="app-frame"
      data-tab={tab}
      data-fullscreen={fullscreen ? 'on' : 'off'}
      data-background-art={backgroundArt ? 'on' : 'off'}
      data-theme={settings.theme}
    >
      <div className="screen-area" aria-hidden={fullscreen ? 'true' : undefined}>
        {tab !== 'home' && tab !== 'settings' ? <TopBar /> : null}
        <TabScreen tab={tab} multiScreen={multiScreen} />
      </div>
      {PlayerHost ? <PlayerHost /> : <div className="player-host" />}
      {LocalPlayer ? <LocalPlayer /> : null}
      <Toast />
    </div>
  );
}
