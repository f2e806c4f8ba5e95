// A check box with its label, and an optional control at the row's end. Enter toggles it too, as a
// remote's OK key does. The box itself spans the whole row (drawn by a mark beside the label), so
// arrow moves go row by row whatever sits at the rows' ends; the control at the end lies under the
// box's own area, where no arrow would find it, so Right goes to it and Left comes back.
import { useRef, type ReactNode } from 'react';
import { autofocusAttribute, focusableSelector } from '../core/focus-navigation.js';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  trailing?: ReactNode;
  firstFocus?: boolean;
}

export function CheckRow({ label, checked, onChange, trailing, firstFocus = false }: CheckRowProps) {
  const box = useRef<HTMLInputElement>(null);
  const end = useRef<HTMLDivElement>(null);
  return (
    <div className="settings-row">
      <label className="check-row">
        <input
          ref={box}
          type="checkbox"
          className="row-input"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          onKeyDown={(event) => {
            if (event.key === 'ArrowRight') {
              const control = end.current?.querySelector<HTMLElement>(focusableSelector);
              if (!control) return;
              event.preventDefault();
              control.focus();
              return;
            }
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onChange(!checked);
          }}
          {...(firstFocus ? { [autofocusAttribute]: '' } : {})}
        />
        <span className="check-mark" aria-hidden="true" />
        <span>{label}</span>
      </label>
      {trailing ? (
        <div
          ref={end}
          className="settings-row-end"
          onKeyDown={(event) => {
            // Keys of a picker opened from the end reach here through its portal; they are its own.
            const inside = end.current?.contains(event.target as Node) ?? false;
            if (event.key !== 'ArrowLeft' || event.defaultPrevented || !inside) return;
            event.preventDefault();
            box.current?.focus();
          }}
        >
          {trailing}
        </div>
      ) : null}
    </div>
  );
}
