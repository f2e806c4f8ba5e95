// What the status layer over a picture shows for a player status: a spinner, a reconnect line or an
// error card, or nothing while idle or playing.
import type { PlayerStatus } from './player-status.js';

export const channelUnavailable = 'Channel unavailable right now';

export type StatusContent =
  { kind: 'spinner'; text?: string } | { kind: 'error'; title: string; line: string };

export function statusContent(status: PlayerStatus): StatusContent | null {
  switch (status.state) {
    case 'loading':
      return { kind: 'spinner' };
    case 'reconnecting':
      return {
        kind: 'spinner',
        text: status.attempt > 1 ? `Reconnecting… (${status.attempt})` : 'Reconnecting…',
      };
    case 'error':
      return status.message === channelUnavailable
        ? {
            kind: 'error',
            title: channelUnavailable,
            line: 'Try again in a moment, or pick another channel.',
          }
        : {
            kind: 'error',
            title: 'Stream unavailable',
            line: status.message || "Couldn't play this stream.",
          };
    default:
      return null;
  }
}
