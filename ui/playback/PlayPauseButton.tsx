// The round play / pause button of the live bar and the VOD bar.
import { autofocusAttribute } from '../core/focus-navigation.js';
import { playPauseTitle } from './overlay-texts.js';
import { PlayerIcon } from './PlayerIcon.js';

export interface PlayPauseButtonProps {
  paused: boolean;
  onClick(): void;
  /** Takes the focus when the bar shows. */
  first?: boolean;
}

export function PlayPauseButton({ paused, onClick, first = false }: PlayPauseButtonProps) {
  const title = playPauseTitle(paused);
  return (
    <button
      type="button"
      className="icon-button bar-play"
      title={title}
      aria-label={title}
      onClick={onClick}
      {...(first ? { [autofocusAttribute]: '' } : {})}
    >
      <PlayerIcon name={paused ? 'play' : 'pause'} />
    </button>
  );
}
