// The stream-info readout of the full-screen view: picture, frame rate, codec, scan, feeder, bitrate
// and dropped frames, refreshed once a second. It measures the frame rate itself for feeders that
// do not report one.
import { useEffect, useRef, useState } from 'react';
import { systemClock, type Clock } from '../core/clock.js';
import { meterIntervalMs, readMeter, startMeter } from './frame-rate-meter.js';
import type { MediaSurface } from './media-surface.js';
import { detailWithDropped, readoutLines, type ReadoutLines } from './readout-lines.js';
import type { StreamFacts } from './stream-info.js';
import './styles/stream-info-panel.css';

export interface StreamInfoPanelProps {
  /** The current stream facts: the built-in engine's, or VLC's while it plays. */
  facts: () => StreamFacts;
  video: Pick<MediaSurface, 'getVideoPlaybackQuality'> | null;
  clock?: Clock;
}

interface Readout {
  lines: ReadoutLines;
  detail: string;
}

export function StreamInfoPanel({ facts, video, clock = systemClock }: StreamInfoPanelProps) {
  const latestFacts = useRef(facts);
  latestFacts.current = facts;
  const [readout, setReadout] = useState<Readout | null>(null);

  useEffect(() => {
    const quality = () => video?.getVideoPlaybackQuality?.();
    let meter = startMeter(quality()?.totalVideoFrames ?? 0, clock.now());
    const refresh = () => {
      const figures = quality();
      if (figures) meter = readMeter(meter, figures.totalVideoFrames, clock.now());
      const current = latestFacts.current();
      const fps = current.fps || meter.fps;
      const lines = readoutLines({ ...current, ...(fps ? { fps } : {}) });
      setReadout({ lines, detail: detailWithDropped(lines.detail, figures?.droppedVideoFrames) });
    };
    refresh();
    const timer = clock.setInterval(refresh, meterIntervalMs);
    return () => clock.clearInterval(timer);
  }, [video, clock]);

  if (!readout) return null;
  const { lines, detail } = readout;
  return (
    <div className="stream-info" role="status" aria-label="Stream info">
      <div className="stream-info-main">
        {lines.tag && <span className="stream-info-tag">{lines.tag}</span>}
        <strong>{lines.main}</strong>
      </div>
      {lines.scan && <div className="stream-info-scan">{lines.scan}</div>}
      {detail && <div className="stream-info-detail">{detail}</div>}
    </div>
  );
}
