// The update layer over everything: the required-update screen, else the patch notes, else the update
// dialog, once the intro has finished. It starts the updater when it is first mounted.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { UpdateLayerProps } from '../core/app-parts.js';
import { hostBridge } from '../core/host-bridge.js';
import { backKeys } from './patch-notes-keys.js';
import { notesToShow } from './patch-notes.js';
import { PatchNotesScreen } from './PatchNotesScreen.js';
import { RequiredUpdateScreen } from './RequiredUpdateScreen.js';
import { UpdateDialog } from './UpdateDialog.js';
import type { Updater } from './updater.js';
import './styles/update.css';

/** How long the back keys stay swallowed after they dismissed the patch notes, ms. */
const swallowBackMs = 1500;
/** How long the escape guard stays on after the patch notes are gone, ms. */
const escGuardAfterMs = 1600;

export function UpdateLayer({ updater, mayOpenDialogs }: UpdateLayerProps & { updater: Updater }) {
  const state = useSyncExternalStore(updater.subscribe, updater.getSnapshot);
  const swallowUntil = useRef(0);
  const guardOff = useRef<number | null>(null);

  useEffect(() => {
    void updater.start();
  }, [updater]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (backKeys.has(event.key) && performance.now() < swallowUntil.current) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  const entry =
    mayOpenDialogs && !state.required && state.showPatchNotes
      ? notesToShow(state.notes, state.notesVersion ?? state.buildNumber, state.version)
      : null;
  const notesShown = entry !== null;

  useEffect(() => {
    if (!notesShown) return;
    const bridge = hostBridge();
    if (typeof bridge?.setEscGuard !== 'function') return;
    if (guardOff.current !== null) window.clearTimeout(guardOff.current);
    void bridge.setEscGuard(true).catch(() => undefined);
    return () => {
      guardOff.current = window.setTimeout(() => {
        guardOff.current = null;
        void bridge.setEscGuard(false).catch(() => undefined);
      }, escGuardAfterMs);
    };
  }, [notesShown]);

  if (!mayOpenDialogs) return null;
  if (state.required) return <RequiredUpdateScreen state={state} updater={updater} />;
  if (entry) {
    return (
      <PatchNotesScreen
        key={entry.versionCode}
        state={state}
        updater={updater}
        entry={entry}
        onBackDismiss={() => (swallowUntil.current = performance.now() + swallowBackMs)}
      />
    );
  }
  if (state.dialogOpen) return <UpdateDialog state={state} updater={updater} />;
  return null;
}
