import { describe, expect, it } from 'vitest';
import type { PlayerStatus } from './player-status.js';
import { statusContent } from './status-content.js';

describe('statusContent', () => {
  it.each([
    [{ state: 'idle', attempt: 0 }, null],
    [{ state: 'playing', attempt: 2 }, null],
    [{ state: 'loading', attempt: 0 }, { kind: 'spinner' }],
    [
      { state: 'reconnecting', attempt: 1, message: 'Stream stalled' },
      { kind: 'spinner', text: 'Reconnecting…' },
    ],
    [
      { state: 'reconnecting', attempt: 3 },
      { kind: 'spinner', text: 'Reconnecting… (3)' },
    ],
    [
      { state: 'error', attempt: 8, message: 'Channel unavailable right now' },
      {
        kind: 'error',
        title: 'Channel unavailable right now',
        line: 'Try again in a moment, or pick another channel.',
      },
    ],
    [
      { state: 'error', attempt: 3, message: 'Format not supported' },
      { kind: 'error', title: 'Stream unavailable', line: 'Format not supported' },
    ],
    [
      { state: 'error', attempt: 0 },
      { kind: 'error', title: 'Stream unavailable', line: "Couldn't play this stream." },
    ],
  ] as [PlayerStatus, unknown][])('%o', (status, content) => {
    expect(statusContent(status)).toEqual(content);
  });
});
