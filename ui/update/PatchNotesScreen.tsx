// "UPDATE FIRED": the patch notes of a version over the wide update artwork, revealed note by note
// as if fired from a point on the artwork.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { autofocusAttribute, modalAttribute } from '../core/focus-navigation.js';
import { firingPointIn, noteFiredMs, notesListWidth, revealEndMs } from './artwork-placement.js';
import type { PatchNote } from './manifest-info.js';
import { flightKeyframes, tracerKeyframes, tracerLagMs } from './note-flight.js';
import { backKeys, jumpsToRevealEnd, scrollStep } from './patch-notes-keys.js';
import { displayVersion, versionChips } from './patch-notes.js';
import type { UpdateState, Updater } from './updater.js';

interface Props {
  state: UpdateState;
  updater: Updater;
  entry: PatchNote;
  /** Called when a back key dismissed the screen, so the layer swallows its repeats. */
  onBackDismiss(): void;
}

/**
 * A title comes first with the subtitle after it, a subtitle can stand alone, and the fixed line
 * is used when the entry has neither. `{version}` is replaced wherever it occurs in both texts.
 */
function sublineOf(entry: PatchNote, version: string): string {
  const fill = (text: string) => text.replaceAll('{version}', version);
  if (entry.title) return `— ${fill(entry.title)}${entry.subtitle ? ` ${fill(entry.subtitle)}` : ''}`;
  if (entry.subtitle) return `— ${fill(entry.subtitle)}`;
  return `— KESTIL v${version} · PATCH NOTES`;
}

/**
 * `index` counts across all sections, not within one: it sets when the note is fired and serves as
 * the React key.
 */
interface Line {
  heading?: string;
  note: string;
  index: number;
}

/**
 * Flattens the sections into one firing order, with the heading carried by a section's first note.
 * Sections of two notes and one note give indexes 0, 1 and 2, with headings on 0 and 2.
 */
function linesOf(entry: PatchNote): Line[] {
  const sections = entry.sections ?? [{ heading: '', notes: entry.notes }];
  let index = 0;
  return sections.flatMap((section) =>
    section.notes.map((note, i) => ({
      ...(i === 0 && section.heading ? { heading: section.heading } : {}),
      note,
      index: index++,
    })),
  );
}

/**
 * A resize renders the screen again, which moves the firing point and the list width that are
 * computed from this size.
 */
function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * `revealed` drives the screen: it starts false, and the timer, a key or a mouse press sets it
 * true, which cancels the flights and lets the keys scroll the list. Choosing another version chip
 * brings a new `entry` and plays the reveal again.
 */
export function PatchNotesScreen({ state, updater, entry, onBackDismiss }: Props) {
  const screen = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const proceed = useRef<HTMLButtonElement>(null);
  // Dismissing gives the focus back to where it was when the notes opened (the "Patch notes" link).
  useEffect(() => {
    // Read before the next line moves the focus, or the button itself would be remembered as the
    // opener.
    const opener = document.activeElement as HTMLElement | null;
    proceed.current?.focus();
    return () => {
      // The opener may have left the page in the meantime; then the focus is not moved.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  const [revealed, setRevealed] = useState(false);
  const version = displayVersion(entry, state.version, state.buildNumber);
  const lines = linesOf(entry);
  const chips = versionChips(state.notes, state.buildNumber);
  const firing = firingPointIn(useWindowSize());

  // Depends on `lines.length` because `linesOf` builds a new array on every render, which would
  // restart the timer each time. Clearing the timer keeps the previous entry's from ending the new
  // reveal early.
  useEffect(() => {
    setRevealed(false);
    const timer = window.setTimeout(() => setRevealed(true), revealEndMs(lines.length));
    return () => window.clearTimeout(timer);
  }, [entry, lines.length]);

  useEffect(() => {
    // Each note flies from the firing point to where the list placed it.
    const lineElements = [...(list.current?.querySelectorAll<HTMLElement>('.patch-notes-line') ?? [])];
    // The firing point of the first layout is kept: a resize does not restart the flights.
    const flights = lineElements.flatMap((line, index) => {
      const note = line.querySelector<HTMLElement>('.patch-notes-note');
      const tracer = line.querySelector<HTMLElement>('.patch-notes-tracer');
      // Once revealed, or where the Web Animations API is missing, nothing flies and the notes
      // stay where the layout put them.
      if (revealed || !note || typeof note.animate !== 'function') return [];
      const fly = (element: HTMLElement, frames: typeof flightKeyframes, lag: number) => {
        // Measured before this element's animation starts, since a running transform would shift
        // the rectangle.
        const place = element.getBoundingClientRect();
        // `backwards` holds the first frame during the delay, so a waiting note does not appear at
        // its final place before its turn.
        return element.animate(frames(firing, { x: place.left, y: place.top }), {
          duration: 480,
          delay: noteFiredMs(index) + lag,
          fill: 'backwards',
        });
      };
      return [fly(note, flightKeyframes, 0), ...(tracer ? [fly(tracer, tracerKeyframes, tracerLagMs)] : [])];
    });
    // Also runs when `revealed` turns true, which is how skipping the reveal puts the notes at
    // their places at once.
    return () => {
      for (const flight of flights) {
        // Cancelling rejects the flight's `finished`, which nothing waits for.
        flight.finished.catch(() => undefined);
        flight.cancel();
      }
    };
  }, [entry, revealed]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const root = screen.current;
      if (!root) return;
      // Comes before the other branches, so a back key closes the screen even while notes are
      // still flying. `onBackDismiss` is called first, so the layer knows of the key before the
      // updater drops the notes.
      if (backKeys.has(event.key)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        onBackDismiss();
        updater.dismissPatchNotes();
        return;
      }
      // Does not return, so the same press can still move the focus or click a button below. It
      // cannot scroll, though: this handler still sees `revealed` as false.
      if (!revealed && jumpsToRevealEnd(event.key)) setRevealed(true);
      if (event.key === 'Tab') {
        const buttons = [...root.querySelectorAll<HTMLButtonElement>('button:not([disabled])')];
        if (buttons.length === 0) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        // Adding the length keeps Shift+Tab from going negative: on the first of 3 buttons, (0 - 1
        // + 3) % 3 gives 2, the last. When the focus is on none of them, the next line takes the
        // first.
        const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
        buttons[at === -1 ? 0 : next]!.focus();
        return;
      }
      if (event.key === 'Enter' || event.key === ' ') {
        const focused = document.activeElement;
        // The browser's own click is prevented along with the event, so it is made by hand, and
        // only for a button of this screen.
        if (focused instanceof HTMLButtonElement && root.contains(focused)) {
          event.preventDefault();
          event.stopImmediatePropagation();
          focused.click();
        }
        return;
      }
      const scroller = list.current;
      // Null until the reveal has ended and for keys that don't scroll; both leave the event
      // untouched.
      const step = revealed && scroller ? scrollStep(event.key, scroller.clientHeight) : null;
      if (step === null || !scroller) return;
      // The spare pixel allows for a fractional `scrollTop`, which may never quite reach the end.
      // At either end the key is passed on unhandled.
      const canMove =
        step > 0
          ? scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
          : scroller.scrollTop > 0;
      if (!canMove) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      scroller.scrollBy({ top: step, behavior: 'smooth' });
    };
    // Listens in the capture phase on the window, ahead of handlers further down the page, so the
    // keys stopped above do not reach them. Removal must pass the same `true`, or the listener
    // would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [revealed, updater, onBackDismiss]);

  return (
    <div
      ref={screen}
      className={revealed ? 'patch-notes patch-notes-revealed' : 'patch-notes'}
      role="dialog"
      aria-modal="true"
      aria-label={`Update fired: Kestil v${version} patch notes`}
      onMouseDown={() => setRevealed(true)}
      style={{ '--fire-x': `${firing.x}px`, '--fire-y': `${firing.y}px` } as CSSProperties}
      {...{ [modalAttribute]: '' }}
    >
      <div className="patch-notes-art" />
      {lines.map((line) => (
        <span
          key={`flash-${line.index}`}
          className="patch-notes-flash"
          style={{ animationDelay: `${noteFiredMs(line.index)}ms` }}
        />
      ))}
      <div className="patch-notes-body">
        <h1 className="patch-notes-title">UPDATE FIRED</h1>
        <p className="patch-notes-subline">{sublineOf(entry, version)}</p>
        {chips.length > 1 ? (
          <div className="patch-notes-chips" role="group" aria-label="Versions">
            {chips.map((chip) => (
              <button
                key={chip.versionCode}
                type="button"
                className={chip.versionCode === entry.versionCode ? 'pill pill-active' : 'pill'}
                aria-pressed={chip.versionCode === entry.versionCode}
                onClick={() => updater.selectNotesVersion(chip.versionCode)}
              >
                v{displayVersion(chip, state.version, state.buildNumber)}
              </button>
            ))}
          </div>
        ) : null}
        <div ref={list} className="patch-notes-list" style={{ maxWidth: notesListWidth(firing.x) }}>
          {lines.map((line) => (
            <div key={line.index} className="patch-notes-line">
              {line.heading ? (
                <h2
                  className="patch-notes-heading"
                  style={{ animationDelay: `${noteFiredMs(line.index) - 150}ms` }}
                >
                  {line.heading}
                </h2>
              ) : null}
              <p className="patch-notes-note">
                <span
                  className="patch-notes-bullet"
                  style={{ animationDelay: `${noteFiredMs(line.index) + 480}ms` }}
                />
                {line.note}
              </p>
              <span className="patch-notes-tracer" aria-hidden="true" />
            </div>
          ))}
        </div>
        <button
          ref={proceed}
          type="button"
          className="button button-primary patch-notes-continue"
          onClick={() => updater.dismissPatchNotes()}
          {...{ [autofocusAttribute]: '' }}
        >
          CONTINUE
        </button>
      </div>
    </div>
  );
}
