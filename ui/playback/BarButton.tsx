// One labelled button of the live bar or the VOD bar.
import type { ReactNode } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';

export interface BarButtonProps {
  label: string;
  icon?: ReactNode;
  onClick(): void;
  /** Takes the focus when the bar shows. */
  first?: boolean;
}

export function BarButton({ label, icon, onClick, first = false }: BarButtonProps) {
  return (
    <button
      type="button"
      className="bar-button"
      onClick={onClick}
      {...(first ? { [autofocusAttribute]: '' } : {})}
    >
      {icon}
      <span className="bar-button-label">{label}</span>
    </button>
  );
}
