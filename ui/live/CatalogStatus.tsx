// What the browse screen shows before there is a catalog: a spinner while it loads, the reason it is
// missing, and a way to try again.
import { useEffect, useRef } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { noCatalogText } from './browse-texts.js';

export interface CatalogStatusProps {
  busy: boolean;
  error: string | null;
  onRetry(): void;
}

export function CatalogStatus({ busy, error, onRetry }: CatalogStatusProps) {
  const retry = useRef<HTMLButtonElement>(null);

  // The button goes while a retry runs; when it comes back, it takes the focus it had if nothing else has.
  useEffect(() => {
    const focused = document.activeElement;
    if (!busy && (!focused || focused === document.body)) retry.current?.focus();
  }, [busy]);

  return (
    <div className="browse-status" role="status">
      {busy ? <span className="browse-spinner" aria-hidden="true" /> : null}
      <p className="browse-status-text">{noCatalogText(busy, error)}</p>
      {busy ? null : (
        <button
          ref={retry}
          type="button"
          className="button button-primary browse-retry"
          onClick={onRetry}
          {...{ [autofocusAttribute]: '' }}
        >
          Retry
        </button>
      )}
    </div>
  );
}
