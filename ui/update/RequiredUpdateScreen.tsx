// The screen that blocks the whole program while a required update downloads and installs.
import { useEffect, useRef } from 'react';
import { modalAttribute } from '../core/focus-navigation.js';
import { downloadStatusText, updateMessage } from './update-rules.js';
import type { UpdateState, Updater } from './updater.js';
import { UpdateBar } from './UpdateBar.js';

/**
 * A progress of -1 would be clamped to an empty bar by UpdateBar, so it is drawn as a fixed 0.35
 * instead; 0.5 passes through as 0.5.
 */
function barFraction(state: UpdateState): number {
  if (state.download.state === 'downloading')
    return state.download.progress === -1 ? 0.35 : state.download.progress;
  // Installing keeps the bar full after the download; a failed download empties it.
  return state.download.state === 'installing' ? 1 : 0;
}

export function RequiredUpdateScreen({ state, updater }: { state: UpdateState; updater: Updater }) {
  const screen = useRef<HTMLDivElement>(null);
  const retry = useRef<HTMLButtonElement>(null);
  const failed = state.download.state === 'failed';

  // The listener sits on the window in the capture phase, so it runs before handlers on the
  // elements below. The refs are read at each key press, which is why one registration lasts for
  // the life of the screen.
  useEffect(() => {
    // Nothing behind this screen may be used: every key aimed elsewhere stops here.
    const onKey = (event: KeyboardEvent) => {
      // Keys aimed inside the screen pass, so that Enter and Space still work on Retry.
      if (screen.current?.contains(event.target as Node | null)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      (retry.current ?? screen.current)?.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  // Retry exists only after a failure, and its ref is already set when this effect runs. Once a
  // new attempt removes the button, the focus returns to the screen.
  useEffect(() => {
    (failed ? retry.current : screen.current)?.focus();
  }, [failed]);

  return (
    <div
      ref={screen}
      className="required-update"
      role="alertdialog"
      aria-label="Required update"
      tabIndex={-1}
      {...{ [modalAttribute]: '' }}
    >
      <img
        className="required-update-logo"
        src="./app-icon.png"
        alt=""
        width={112}
        height={112}
        draggable={false}
      />
      <h1 className="required-update-title">REQUIRED UPDATE</h1>
      <p>{updateMessage(state.manifest, state, true)}</p>
      <UpdateBar fraction={barFraction(state)} large />
      <p className={failed ? 'update-status update-error' : 'update-status'}>
        {downloadStatusText(state.download) ?? 'Preparing download…'}
      </p>
      {failed ? (
        <button
          ref={retry}
          type="button"
          className="button button-primary"
          onClick={() => void updater.downloadAndInstall()}
        >
          Retry
        </button>
      ) : null}
    </div>
  );
}
