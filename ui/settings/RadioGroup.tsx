// One row per option with its description in small text; the selected row is marked. Arrows move
// the focus as everywhere; Enter or Space chooses the focused option. Each button spans its whole row
// (drawn by a mark beside the label), as the check rows do.
import { autofocusAttribute } from '../core/focus-navigation.js';

export interface RadioOption<T extends string> {
  value: T;
  label: string;
  description?: string;
}

export interface RadioGroupProps<T extends string> {
  options: readonly RadioOption<T>[];
  value: T | null;
  onChange(value: T): void;
  name: string;
  /** The group takes the panel's first focus (on the selected option, else the first). */
  firstFocus?: boolean;
}

export function RadioGroup<T extends string>({
  options,
  value,
  onChange,
  name,
  firstFocus = false,
}: RadioGroupProps<T>) {
  const focused = options.find((option) => option.value === value) ?? options[0];
  return (
    <div className="radio-group" role="radiogroup" aria-label={name}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <label key={option.value} className={selected ? 'radio-row radio-row-selected' : 'radio-row'}>
            <input
              type="radio"
              className="row-input"
              name={name}
              value={option.value}
              checked={selected}
              onChange={() => onChange(option.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                onChange(option.value);
              }}
              {...(firstFocus && option === focused ? { [autofocusAttribute]: '' } : {})}
            />
            <span className="radio-mark" aria-hidden="true" />
            <span className="radio-text">
              <span>{option.label}</span>
              {option.description ? <small>{option.description}</small> : null}
            </span>
          </label>
        );
      })}
    </div>
  );
}
