// The card the local player shows when the built-in engine cannot play a file: why, and the way out
// to an installed player.
import { autofocusAttribute } from '../../core/focus-navigation.js';
import { vlcSite } from '../../playback/external-player.js';
import { errorCardLine } from './local-player-rules.js';

/**
 * The extension is passed on with the message because the line shown is worked out from both.
 */
export interface LocalErrorCardProps {
  message: string;
  extension: string;
  /**
   * Null when there is no installed player to offer. It then drops the open button, moves the
   * focus to Back and shows the install tip.
   */
  external: { label: string } | null;
  onOpenExternal(): void;
  onBack(): void;
}

/**
 * Exactly one button carries the autofocus attribute: the open button when there is a player, else
 * Back. Keep the two conditions opposite, or the card has two focus targets or none. The attribute
 * is spread in because its name is a constant, which JSX cannot take as a plain attribute name.
 */
export function LocalErrorCard({
  message,
  extension,
  external,
  onOpenExternal,
  onBack,
}: LocalErrorCardProps) {
  return (
    <div className="lp-card-layer">
      <div className="status-card lp-card" role="alert">
        <strong className="lp-card-title">Can&apos;t play this file here</strong>
        <p className="lp-card-line">{errorCardLine(message, extension)}</p>
        <div className="lp-card-buttons">
          {external ? (
            <button
              type="button"
              className="button button-primary"
              onClick={onOpenExternal}
              {...{ [autofocusAttribute]: '' }}
            >
              Open in {external.label}
            </button>
          ) : null}
          <button
            type="button"
            className="button"
            onClick={onBack}
            {...(external ? {} : { [autofocusAttribute]: '' })}
          >
            Back
          </button>
        </div>
        {external ? null : (
          <small className="lp-card-tip">
            Tip: install VLC ({vlcSite}) and Kestil will offer to open these files in it.
          </small>
        )}
      </div>
    </div>
  );
}
