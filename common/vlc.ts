// What the page and the host say to each other about the embedded VLC engine.

/** A rectangle in the page's logical pixels, from the top-left corner of the window's content. */
export interface VlcRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VlcPlayRequest {
  url: string;
  rect: VlcRect | null;
  deinterlace: boolean;
  /** 0..1 */
  volume: number;
  /** ms */
  caching: number;
}

export interface VlcTrack {
  /** VLC's own id of the track (for MPEG-TS the packet id). */
  id: number;
  label: string;
  selected: boolean;
}

export interface VlcVideoFacts {
  width?: number;
  height?: number;
  fps?: number;
  codec?: string;
}

export interface VlcStatus extends VlcVideoFacts {
  running: boolean;
  playing: boolean;
  audio: VlcTrack[];
  subs: VlcTrack[];
}

export type VlcPlayAnswer = { ok: true } | { ok: false; error: string };
