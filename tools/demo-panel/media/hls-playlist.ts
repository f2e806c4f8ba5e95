// The live media playlist of a looping channel. Media sequence numbers count segments since the epoch,
// so every playlist request, on any run of the panel, agrees on which segment is live now; segment N
// plays loop segment N mod loopLength, and each return to the loop's start is a discontinuity.

export interface LivePlaylistInput {
  nowMs: number;
  segmentMs: number;
  /** Segments in one pass of the loop. */
  loopLength: number;
  /** Segments listed at once. */
  windowLength: number;
  segmentUri: (sequence: number) => string;
}

export function livePlaylist(input: LivePlaylistInput): string {
  const { nowMs, segmentMs, loopLength, windowLength, segmentUri } = input;
  const newest = Math.max(0, Math.floor(nowMs / segmentMs) - 1);
  const first = Math.max(0, newest - windowLength + 1);
  const seconds = (segmentMs / 1000).toFixed(3);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // The first listed segment's own discontinuity is counted here, never tagged before it.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence += 1) {
    if (sequence > first && sequence % loopLength === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${seconds},`, segmentUri(sequence));
  }
  return `${lines.join('\n')}\n`;
}
