// The layer over a picture that tells how the stream is doing: a spinner while it opens, a reconnect
// line while it retries, and a card with "Retry" once the engine has given up. The multi-screen panes
// use it too.
import { useEffect, useRef } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import type { PlayerStatus } from './player-status.js';
import { statusContent } from './status-content.js';
import './styles/status-layer.css';

export interface StatusLayerProps {
  status: PlayerStatus;
  onRetry(): void;
  /**
   * Names the surface the card is on (the preview, full screen) when "Retry" should take the focus as
   * the card appears and again when the card moves to another surface; left out, "Retry" is only
   * marked as the first to take it.
   */
  focusRetry?: string;
}

export function StatusLayer({ status, onRetry, focusRetry }: StatusLayerProps) {
  const content = statusContent(status);
  const retry = useRef<HTMLButtonElement>(null);
  const isError = content?.kind === 'error';

  useEffect(() => {
    if (isError && focusRetry !== undefined) retry.current?.focus({ preventScroll: true });
  }, [isError, focusRetry]);

  if (!content) return null;
  if (content.kind === 'spinner') {
    return (
      <div className="status-layer" data-state={status.state}>
        <div className="status-spinner" role="progressbar" aria-label={content.text ?? 'Loading'} />
        {content.text ? (
          <div className="status-text" title={status.message}>
            {content.text}
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className="status-layer" data-state="error">
      <div className="status-card" role="alert">
        <strong className="status-title">{content.title}</strong>
        <p className="status-line">{content.line}</p>
        <button
          ref={retry}
          type="button"
          className="button button-primary status-retry"
          onClick={(event) => {
            event.stopPropagation();
            onRetry();
          }}
          {...{ [autofocusAttribute]: '' }}
        >
          Retry
        </button>
      </div>
    </div>
  );
}
