// Reads the track list VLC's rc interface answers to "atrack" and "strack".
import type { VlcTrack } from '../../common/vlc.js';

const trackLine = /^\|\s*(-?\d+)\s+-\s+(.*?)(?:\s+(\*))?$/;

function shownLabel(raw: string, id: number): string {
  let label = raw.replace(/^Track \d+ - /, '');
  const bracketed = /^\[(.*)\]$/.exec(label);
  if (bracketed) label = bracketed[1]!;
  return label === '' ? `Track ${id}` : label;
}

export function parseTrackList(reply: string): VlcTrack[] {
  const tracks: VlcTrack[] = [];
  for (const line of reply.split(/\r?\n/)) {
    const match = trackLine.exec(line);
    if (!match) continue;
    const id = Number(match[1]);
    // The negative entry is VLC's way to switch the track off, not a track.
    if (!Number.isSafeInteger(id) || id < 0) continue;
    tracks.push({ id, label: shownLabel(match[2]!, id), selected: match[3] === '*' });
  }
  return tracks;
}
