// The resume record of one library file and the rule that updates it as a file plays.

export interface LocalPosition {
  /** seconds into the file to resume at */
  pos: number;
  /** the file's duration in seconds as last seen; 0 when never known */
  dur: number;
  /** when the record was last written, ms since the epoch */
  at: number;
  watched: boolean;
}

/** Share of the duration from which a file counts as finished. */
const finishedShare = 0.95;
// seconds: a position at or after this counts as started
const startedSeconds = 5;
// seconds: a position past this (and before the finish) counts as in progress
const progressSeconds = 30;

/** More than 30 s in and short of 95 % of a known duration. */
export function isInProgress(position: LocalPosition | undefined): position is LocalPosition {
  return (
    position !== undefined &&
    position.dur > 0 &&
    position.pos > progressSeconds &&
    position.pos < position.dur * finishedShare
  );
}

/** The record after a file reached `pos` of `dur` seconds; null removes the record. */
export function nextPosition(
  existing: LocalPosition | undefined,
  pos: number,
  dur: number,
  now: number,
): LocalPosition | null {
  const wasWatched = existing?.watched === true;
  if (!(dur > 0)) return wasWatched ? existing! : null;
  const finished = pos >= dur * finishedShare;
  const watched = finished || wasWatched;
  if (pos < startedSeconds && !watched) return null;
  return { pos: finished ? dur : pos, dur, at: now, watched };
}

/** The record of a file marked as watched by hand. */
export function watchedPosition(existing: LocalPosition | undefined, now: number): LocalPosition {
  return { pos: 0, dur: existing?.dur ?? 0, at: now, watched: true };
}
