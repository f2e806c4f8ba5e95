// The bottom bar of a movie or an episode in full screen: the title, the seek slider between the
// position and the length, and -10 s / play / +10 s. It follows the surface's own events.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { BarButton } from './BarButton.js';
import { formatDuration } from './format-duration.js';
import { PlayPauseButton } from './PlayPauseButton.js';
import { PlayerIcon } from './PlayerIcon.js';
import { seekStep, seekTarget } from './seek-step.js';

/** The parts of the media surface the bar reads and drives. */
export interface VodSurface {
  currentTime: number; // seconds
  readonly duration: number; // seconds; NaN or Infinity while unknown
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VodBarProps {
  surface: VodSurface;
  title: string;
  /** The episode's name. */
  subtitle?: string | undefined;
  /** Left out, the bar has no "Aspect Ratio" (a file without a picture). */
  onAspect?: () => void;
  /** Buttons placed after "Aspect Ratio". */
  extra?: ReactNode;
}

/**
 * The bar keeps copies of the surface's state, so an event that can change the position, the
 * length or the paused state has to be listed here to be shown.
 */
const followedEvents = ['timeupdate', 'durationchange', 'play', 'pause', 'loadedmetadata'];
const jump = 10; // seconds

/**
 * Turns an unknown length (NaN or Infinity) into 0, which the rest of the bar treats as "no length
 * yet".
 */
function finiteDuration(surface: VodSurface): number {
  return Number.isFinite(surface.duration) ? surface.duration : 0;
}

/**
 * State flows one way: buttons and slider act on the surface, and its events bring the result back
 * through follow. Only the position is also set directly, in seekTo, so the thumb moves without
 * waiting for an event.
 */
export function VodBar({ surface, title, subtitle, onAspect, extra }: VodBarProps) {
  const [position, setPosition] = useState(surface.currentTime);
  const [duration, setDuration] = useState(() => finiteDuration(surface));
  const [paused, setPaused] = useState(surface.paused);
  // A ref rather than state, because follow reads it from a listener added once per surface and
  // must see the current value without a redraw.
  const dragging = useRef(false);
  const repeats = useRef(0);

  useEffect(() => {
    const follow = () => {
      // While the thumb is held, playback's own time updates would pull it away from the pointer;
      // length and paused state still follow.
      if (!dragging.current) setPosition(surface.currentTime);
      setDuration(finiteDuration(surface));
      setPaused(surface.paused);
    };
    // The useState initial values count only for the first render, so this reads the state afresh
    // when the surface is replaced, and catches changes made before the listeners were added.
    follow();
    for (const type of followedEvents) surface.addEventListener(type, follow);
    return () => {
      for (const type of followedEvents) surface.removeEventListener(type, follow);
    };
  }, [surface]);

  const seekTo = (seconds: number) => {
    surface.currentTime = seconds;
    setPosition(seconds);
  };
  // Starts from the surface's own time, not the drawn position, so quick presses add up even
  // before a redraw. With a length of 3903, +10 from 3898 lands on 3903.
  const seekBy = (delta: number) => seekTo(seekTarget(surface.currentTime, delta, finiteDuration(surface)));
  // The paused state is not set here; it follows from the surface's play and pause events. A
  // rejected play() is swallowed so that it does not surface as an unhandled rejection.
  const togglePause = () => (surface.paused ? void surface.play().catch(() => undefined) : surface.pause());

  const onSliderKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    // Stops the range input's native arrow handling, which would move it by its own step of 1
    // second on top of this seek.
    event.preventDefault();
    // Counts the auto-repeats of a held key, from which seekStep picks the step: 10 s at first, 30
    // s from the 5th repeat, 60 s at the 15th. A fresh press starts again at 0.
    repeats.current = event.repeat ? repeats.current + 1 : 0;
    const step = seekStep(repeats.current);
    seekBy(event.key === 'ArrowLeft' ? -step : step);
  };

  // With the length unknown the slider runs from 0 to 1, as a range of 0 to 0 would have no
  // extent; the value is capped to this maximum.
  const max = duration || 1;
  // Percentage of the track drawn as played, handed to the stylesheet as --fill: 59 of 3903
  // seconds give about 1.5. The check avoids dividing by 0, and the cap holds when the position
  // runs past the length.
  const fill = duration ? Math.min(100, (position / duration) * 100) : 0;

  return (
    <div className="vod-bar player-bar">
      <div className="vod-bar-title">
        <strong>{title}</strong>
        {subtitle ? <span className="vod-bar-subtitle">{subtitle}</span> : null}
      </div>
      <div className="vod-bar-seek">
        <span className="vod-bar-time">{formatDuration(position)}</span>
        <input
          type="range"
          className="vod-bar-slider"
          aria-label="Seek"
          min={0}
          max={max}
          step={1}
          value={Math.min(position, max)}
          style={{ '--fill': `${fill}%` } as CSSProperties}
          onPointerDown={() => (dragging.current = true)}
          onPointerUp={() => (dragging.current = false)}
          onPointerCancel={() => (dragging.current = false)}
          onChange={(event) => seekTo(Number(event.currentTarget.value))}
          onKeyDown={onSliderKey}
        />
        <span className="vod-bar-time">{formatDuration(duration)}</span>
      </div>
      <div className="bar-buttons">
        <BarButton label="-10s" icon={<PlayerIcon name="back10" />} onClick={() => seekBy(-jump)} />
        <PlayPauseButton paused={paused} onClick={togglePause} first />
        <BarButton label="+10s" icon={<PlayerIcon name="forward10" />} onClick={() => seekBy(jump)} />
        {onAspect ? (
          <BarButton label="Aspect Ratio" icon={<PlayerIcon name="aspect" />} onClick={onAspect} />
        ) : null}
        {extra}
      </div>
    </div>
  );
}
