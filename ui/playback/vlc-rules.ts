// The rules of playing live channels through the VLC inside the window: when it plays, what it is
// asked for, what its status means, where its picture may lie, and the texts of the way back to the
// built-in player.
import type { VlcRect, VlcStatus, VlcTrack } from '../../common/vlc.js';
import type { LivePlayer } from '../core/settings.js';
import type { StreamFacts } from './stream-info.js';
import type { TrackEntry } from './track-entry.js';

export interface VlcOnInput {
  visible: boolean;
  live: boolean;
  livePlayer: LivePlayer;
  available: boolean;
  channelId: string;
  failed: ReadonlySet<string>;
  url: string;
}

export function vlcIsOn(input: VlcOnInput): boolean {
  return (
    input.visible &&
    input.live &&
    input.livePlayer === 'vlc' &&
    input.available &&
    input.channelId !== '' &&
    !input.failed.has(input.channelId) &&
    input.url !== ''
  );
}

/** VLC's network cache for the buffer setting, ms: a buffer of 0 (automatic) counts as 2 s. */
export function vlcCaching(bufferSeconds: number): number {
  return Math.max(1, bufferSeconds === 0 ? 2 : bufferSeconds) * 1000;
}

/** The level VLC plays at: the surface's volume, 0 while it is muted. */
export function vlcLevel(surface: { muted: boolean; volume: number }): number {
  return surface.muted ? 0 : surface.volume;
}

export function vlcOpenFailedText(error: string | undefined): string {
  return `VLC couldn't open this channel (${error || 'error'}) — using the Kestil player.`;
}

export const vlcPlayFailedText = "VLC couldn't play this channel — using the Kestil player.";

/** How many polls without a picture VLC is given before the built-in player takes over. */
export const vlcPatiencePolls = 20;

export interface PollOutcome {
  /** The status says playing and knows the picture's height. */
  playing: boolean;
  counted: number;
  /** VLC has had its chance: the channel goes to the built-in player. */
  failed: boolean;
}

/** One status poll; `status` is null when the request brought nothing back. */
export function pollOutcome(status: VlcStatus | null, counted: number): PollOutcome {
  const height = status?.height ?? 0;
  if (status?.playing && height > 0) return { playing: true, counted, failed: false };
  const next = counted + 1;
  return { playing: false, counted: next, failed: next > vlcPatiencePolls && height <= 0 };
}

export function vlcTrackEntries(tracks: readonly VlcTrack[] | undefined): TrackEntry[] {
  return (tracks ?? []).map((track) => ({ id: track.id, label: track.label, selected: track.selected }));
}

export function vlcFacts(status: VlcStatus | null): StreamFacts {
  if (!status) return {};
  const facts: StreamFacts = { container: 'VLC' };
  if (status.width !== undefined) facts.width = status.width;
  if (status.height !== undefined) facts.height = status.height;
  if (status.fps !== undefined) facts.fps = status.fps;
  if (status.codec !== undefined) facts.codec = status.codec;
  return facts;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VisibleRectInput {
  /** The surface's box in window coordinates; null while it is not laid out (hidden). */
  surface: Box | null;
  /** A picker list or a modal dialog is open somewhere in the page. */
  dialogOpen: boolean;
  /** While the full-screen overlay shows: the bottom edge of its top bar and the top edge of its bottom bar. */
  bars: { topBottom: number; bottomTop: number } | null;
}

const smallest = 4; // px

/** The part of the window VLC's picture may cover; null hides it. */
export function vlcVisibleRect({ surface, dialogOpen, bars }: VisibleRectInput): VlcRect | null {
  if (dialogOpen || !surface || surface.width < smallest || surface.height < smallest) return null;
  const inside = (edge: number) => edge > surface.y && edge < surface.y + surface.height;
  let top = surface.y;
  let bottom = surface.y + surface.height;
  if (bars && inside(bars.topBottom)) top = bars.topBottom;
  if (bars && inside(bars.bottomTop)) bottom = bars.bottomTop;
  return { x: surface.x, y: top, width: surface.width, height: Math.max(0, bottom - top) };
}

export function rectText(rect: VlcRect | null): string {
  return rect ? `${rect.x},${rect.y},${rect.width},${rect.height}` : 'none';
}
