// Two or four live channels at once, side by side or in a 2 × 2 grid, only one of them heard. The
// panes' channels and the layout are settings, so the same wall comes back next time; which pane is
// heard is forgotten when the view closes.
import { useCallback, useEffect, useState } from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import { modalAttribute } from '../../core/focus-navigation.js';
import { Icon } from '../../core/Icon.js';
import { useAppStore, useAppStoreInstance } from '../../core/use-app-store.js';
import { playsLive } from '../../playback/player-load.js';
import { ChannelPicker } from '../ChannelPicker.js';
import { leavesMultiScreen } from './multi-screen-keys.js';
import { MultiPane } from './MultiPane.js';
import { openingChannels, paneChannels, withPaneChannel, type MultiLayout } from './pane-channels.js';
import '../styles/multi-screen.css';

const layouts: readonly { value: MultiLayout; label: string }[] = [
  { value: 2, label: '2 screens' },
  { value: 4, label: '4 screens' },
];

const hint =
  'Click a screen to hear it · double-click for fullscreen · Esc to go back. Each screen uses one connection on your account.';

/**
 * Must match the class and data-position that a pane's element carries, because the focus effect
 * below finds the pane through the document rather than through a ref.
 */
const paneSelector = (position: number) => `.multi-pane[data-position="${position}"]`;

export function MultiScreen() {
  const store = useAppStoreInstance();
  const { settings, visibleChannels } = useAppStore();
  const [audible, setAudible] = useState(0);
  const [picking, setPicking] = useState<number | null>(null);
  // Keeps the position of the pane just given a channel until the picker has closed, since only
  // then can the focus effect act.
  const [picked, setPicked] = useState<number | null>(null);
  const layout = settings.multiLayout;
  const panes = paneChannels(settings.multiChannels, layout, visibleChannels);
  // The heard position may lie beyond the layout: with pane 3 heard, a switch to two screens makes
  // this 0. The state itself still holds 3, so going back to four screens gives pane 3 the sound
  // again.
  const heard = audible < layout ? audible : 0;

  useEffect(() => {
    // Read from the store's snapshot, not from the rendered settings, so the effect depends on the
    // store alone and does not run again whenever a setting changes.
    const { settings: current, playing } = store.getSnapshot();
    const live = playing && playsLive(playing) ? playing.channel : null;
    const opened = openingChannels(current.multiChannels, live);
    // An unchanged list comes back as the same object, so comparing identity is enough to skip a
    // needless update.
    if (opened !== current.multiChannels) store.update((next) => ({ ...next, multiChannels: opened }));
  }, [store]);

  useEffect(() => {
    // Before the app root's own Back key, which would leave the tab.
    const onKeyDown = (event: KeyboardEvent) => {
      // Looked up at each key press, so the listener needs no picker state and is not registered
      // again as the picker opens and closes.
      const dialogOpen = document.querySelector(`[${modalAttribute}]`) !== null;
      if (!leavesMultiScreen(event, { dialogOpen })) return;
      event.preventDefault();
      store.setMultiScreen(false);
    };
    // The capture phase puts this ahead of listeners deeper in the page and of bubbling ones on
    // the window. The removal has to pass the same flag, or the listener would outlive the view.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [store]);

  const pick = useCallback(
    (channel: CatalogItem) => {
      if (picking === null) return;
      const position = picking;
      // The list is built from the settings current at the update. With ['a'] stored and pane 2
      // picking 'z', it becomes ['a', '', 'z'].
      store.update((current) => ({
        ...current,
        multiChannels: withPaneChannel(current.multiChannels, position, channel.id),
      }));
      setPicked(position);
    },
    [picking, store],
  );
  const closePicker = useCallback(() => setPicking(null), []);

  useEffect(() => {
    // Waits for the picker to close after a pick; closing without one leaves the focus alone.
    // Clearing the position makes the effect run once more and stop here.
    if (picking !== null || picked === null) return;
    setPicked(null);
    // The "Add channel" button that opened the picker is gone once the pane plays; the pane takes the focus.
    const focused = document.activeElement;
    // Browsers fall back to the body when the focused element is removed. Focus that still rests
    // on another element is not taken away.
    if (!focused || focused === document.body)
      document.querySelector<HTMLElement>(paneSelector(picked))?.focus({ preventScroll: true });
  }, [picking, picked]);

  return (
    <section className="multi-screen" aria-label="Multi-Screen" data-layout={layout}>
      <header className="multi-head">
        <button type="button" className="pill" onClick={() => store.setMultiScreen(false)}>
          <Icon name="back" size={18} />
          Back
        </button>
        <h1 className="multi-title">Multi-Screen</h1>
        <div className="multi-layouts">
          {layouts.map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={entry.value === layout ? 'pill pill-active' : 'pill'}
              aria-pressed={entry.value === layout}
              onClick={() => store.update((current) => ({ ...current, multiLayout: entry.value }))}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </header>
      <div className="multi-grid" data-layout={layout}>
        {panes.map((channel, position) => (
          <MultiPane
            key={position}
            position={position}
            channel={channel}
            audible={position === heard}
            first={position === 0}
            onFocusAudio={() => setAudible(position)}
            onPick={() => setPicking(position)}
            onFullscreen={() => {
              // An empty pane has no channel to open, so the multi-screen view stays.
              if (!channel) return;
              store.setMultiScreen(false);
              void store.openFullscreen(channel.id);
            }}
          />
        ))}
      </div>
      <p className="multi-hint">{hint}</p>
      {picking !== null ? (
        <ChannelPicker title={`Screen ${picking + 1}`} onPick={pick} onClose={closePicker} />
      ) : null}
    </section>
  );
}
