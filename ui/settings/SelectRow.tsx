// A labelled row whose control is a drop-down of the same name.
import { LabelledRow } from './LabelledRow.js';
import { SelectBox, type SelectBoxProps } from './SelectBox.js';

export function SelectRow<T extends string | number>(props: SelectBoxProps<T>) {
  return <LabelledRow label={props.label} control={<SelectBox {...props} />} />;
}
