// The small record a stream engine reports on every change; the screens turn it into a spinner, a
// "Reconnecting…" line or an error card.

export type PlayerState = 'idle' | 'loading' | 'playing' | 'reconnecting' | 'error';

export interface PlayerStatus {
  state: PlayerState;
  /** The engine's reconnect counter when the record was made. */
  attempt: number;
  /** With "reconnecting" the reason of the failure, with "error" the text to show. */
  message?: string;
}

export const idleStatus: PlayerStatus = { state: 'idle', attempt: 0 };
