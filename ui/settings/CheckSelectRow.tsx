// A check box whose row ends in a drop-down of the same name: a feature that is on or off, with its amount.
import { CheckRow } from './CheckRow.js';
import { SelectBox, type SelectOption } from './SelectBox.js';

export interface CheckSelectRowProps<T extends string | number> {
  label: string;
  checked: boolean;
  onCheck(checked: boolean): void;
  options: readonly SelectOption<T>[];
  value: T;
  onChange(value: T): void;
  firstFocus?: boolean;
}

export function CheckSelectRow<T extends string | number>(props: CheckSelectRowProps<T>) {
  return (
    <CheckRow
      label={props.label}
      checked={props.checked}
      onChange={props.onCheck}
      firstFocus={props.firstFocus ?? false}
      trailing={
        <SelectBox
          label={props.label}
          options={props.options}
          value={props.value}
          onChange={props.onChange}
        />
      }
    />
  );
}
