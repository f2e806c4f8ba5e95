// A check box with its label, and an optional control at the row's end. Enter toggles it too, as a
// remote's OK key does. The box itself spans the whole row (drawn by a mark beside the label), so
// arrow moves go row by row whatever sits at the rows' ends.
import type { ReactNode } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  trailing?: ReactNode;
  firstFocus?: boolean;
}

export function CheckRow({ label, checked, onChange, trailing, firstFocus = false }: CheckRowProps) {
  return (
    <div className="settings-row">
      <label className="check-row">
        <input
          type="checkbox"
          className="row-input"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onChange(!checked);
          }}
          {...(firstFocus ? { [autofocusAttribute]: '' } : {})}
        />
        <span className="check-mark" aria-hidden="true" />
        <span>{label}</span>
      </label>
      {trailing ? <div className="settings-row-end">{trailing}</div> : null}
    </div>
  );
}
