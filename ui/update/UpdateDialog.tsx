// The update dialog: checking, an available update with its download, a failed check, or up to date.
import { useEffect, useRef } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { downloadStatusText, updateMessage } from './update-rules.js';
import type { UpdateState, Updater } from './updater.js';
import { UpdateBar } from './UpdateBar.js';

/**
 * The order decides the title: a running check hides the result of an earlier one, and a known
 * update outranks a failed check, so that the title agrees with the body and the buttons below.
 */
function dialogTitle(state: UpdateState): string {
  if (state.checking) return 'Checking for updates…';
  if (state.available) return 'Update available';
  if (state.lastCheckFailed) return "Couldn't check for updates";
  return "You're on the latest version";
}

/**
 * The open state is not held here: UpdateLayer draws this dialog while `dialogOpen` is set, and
 * each way of closing goes through `updater.closeDialog()`. The two button rows share the
 * `primary` ref, which works because just one of them is mounted at a time.
 */
export function UpdateDialog({ state, updater }: { state: UpdateState; updater: Updater }) {
  const primary = useRef<HTMLButtonElement>(null);
  // A null status means there is nothing to tell about a download, so both the bar and the status
  // line stay out.
  const status = downloadStatusText(state.download);
  // Installing counts as busy too, so a second click cannot start another download while the
  // installer is being started.
  const busy = state.download.state === 'downloading' || state.download.state === 'installing';
  // The primary button is disabled while busy, which drops the focus; it takes it back once the
  // download or the installer's start has ended, to offer "Retry".
  useEffect(() => {
    // A disabled button cannot take the focus, so this waits until the check and the download are
    // over. `available` is among the dependencies because a change of it swaps OK for Update, a
    // different element that has to be focused anew.
    if (!state.checking && !busy) primary.current?.focus();
  }, [state.checking, state.available, busy]);
  return (
    <ModalFrame title={dialogTitle(state)} onClose={() => updater.closeDialog()}>
      <div className="update-dialog">
        {state.checking ? <UpdateBar fraction={0.35} /> : null}
        {!state.checking && state.available ? (
          <>
            <p>{updateMessage(state.manifest, state, false)}</p>
            {status !== null ? (
              <>
                {state.download.state === 'downloading' ? (
                  <UpdateBar fraction={state.download.progress === -1 ? 0.35 : state.download.progress} />
                ) : null}
                <p
                  className={
                    state.download.state === 'failed' ? 'update-status update-error' : 'update-status'
                  }
                >
                  {status}
                </p>
              </>
            ) : null}
          </>
        ) : null}
        {!state.checking && !state.available ? (
          <p>
            {state.lastCheckFailed
              ? "Couldn't reach the update server. Check your connection and try again."
              : `Kestil v${state.version} is up to date.`}
          </p>
        ) : null}
      </div>
      <div className="modal-actions">
        {state.available && !state.checking ? (
          <>
            <button type="button" className="button" onClick={() => updater.closeDialog()}>
              Not now
            </button>
            <button
              ref={primary}
              type="button"
              className="button button-primary"
              disabled={busy}
              onClick={() => void updater.downloadAndInstall()}
              {...{ [autofocusAttribute]: '' }}
            >
              {state.download.state === 'failed' ? 'Retry' : 'Update'}
            </button>
          </>
        ) : (
          <button
            ref={primary}
            type="button"
            className="button button-primary"
            disabled={state.checking}
            onClick={() => updater.closeDialog()}
            {...{ [autofocusAttribute]: '' }}
          >
            OK
          </button>
        )}
      </div>
    </ModalFrame>
  );
}
