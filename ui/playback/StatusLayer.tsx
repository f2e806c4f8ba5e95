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
  /** Move the focus to "Retry" when the card appears, not only mark it as the first to take it. */
  focusRetry?: boolean;
}

export function StatusLayer({ status, onRetry, focusRetry = false }: StatusLayerProps) {
  const content = statusContent(status);
  const retry = useRef<HTMLButtonElement>(null);
  const isError = content?.kind === 'error';

  useEffect(() => {
    if (isError && focusRetry) retry.current?.focus({ preventScroll: true });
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
