// A drop-down in Kestil's own style: a button showing the chosen option that opens the options as a
// picker, so a remote moves through them with the arrows like any other list. Values are compared
// as text; the change receives the option's own value (a number stays a number).
import { useState } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { Picker } from '../core/Picker.js';

export interface SelectOption<T extends string | number> {
  value: T;
  label: string;
}

export interface SelectBoxProps<T extends string | number> {
  options: readonly SelectOption<T>[];
  value: T;
  onChange(value: T): void;
  /** The box's name for assistive technology and the picker's title. */
  label: string;
  /** The box takes its panel's first focus. */
  firstFocus?: boolean;
}

export function SelectBox<T extends string | number>({
  options,
  value,
  onChange,
  label,
  firstFocus = false,
}: SelectBoxProps<T>) {
  const [open, setOpen] = useState(false);
  const current = options.find((option) => String(option.value) === String(value));
  return (
    <>
      <button
        type="button"
        className="select-box"
        aria-label={label}
        aria-haspopup="listbox"
        onClick={() => setOpen(true)}
        {...(firstFocus ? { [autofocusAttribute]: '' } : {})}
      >
        <span className="select-box-value">{current?.label ?? String(value)}</span>
        <span className="select-box-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <Picker
          title={label}
          options={options.map((option) => ({
            id: String(option.value),
            label: option.label,
            selected: String(option.value) === String(value),
            value: option.value,
          }))}
          onPick={(option) => onChange(option.value)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
