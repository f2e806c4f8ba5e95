// The hint over a playing file whose sound the built-in engine did not decode.
import { noSoundHintText } from './local-player-rules.js';

export interface NoSoundHintProps {
  external: { label: string } | null;
  onOpenExternal(): void;
  onDismiss(): void;
}

/**
 * Keeps no state: when the hint shows and what a dismissal does are up to the caller. With
 * external null there is no player to offer, and only the dismiss button remains.
 */
export function NoSoundHint({ external, onOpenExternal, onDismiss }: NoSoundHintProps) {
  return (
    <div className="status-card lp-hint" role="status">
      <span className="lp-hint-text">{noSoundHintText}</span>
      {external ? (
        <button type="button" className="button button-primary" onClick={onOpenExternal}>
          Open in {external.label}
        </button>
      ) : null}
      <button type="button" className="button" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}
