// Facts about the current stream, gathered by the engine from its feeder and read by the stream-info
// readout.

export interface StreamInfo {
  /** Which feeder runs: "HLS", "TS", "Direct" — or "VLC" when the embedded VLC engine plays. */
  container?: string;
  /** Number of quality variants. */
  levels?: number;
  bitrate?: number; // bit/s
  /** Whether `bitrate` was measured from the download speed rather than declared. */
  bitrateMeasured?: boolean;
  /** Codec text as the feeder reports it, possibly a comma-separated list. */
  codec?: string;
  fps?: number;
  /** Decided from the first video init segment; absent when that could not tell. */
  interlaced?: boolean;
}

/** The stream facts with the surface's current picture size (absent while 0). */
export interface StreamFacts extends StreamInfo {
  width?: number;
  height?: number;
}
