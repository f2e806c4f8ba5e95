// A single-choice list in a dialog: one row per option, the chosen one marked and focused first.
import { autofocusAttribute } from './focus-navigation.js';
import { ModalFrame } from './ModalFrame.js';

export interface PickerOption {
  id: string;
  label: string;
  sub?: string;
  /**
   * Left out, it counts as not chosen: the row shows the empty circle and aria-pressed is false.
   */
  selected?: boolean;
}

export interface PickerProps<T extends PickerOption> {
  title: string;
  options: readonly T[];
  onPick(option: T): void;
  onClose(): void;
}

export function Picker<T extends PickerOption>({ title, options, onPick, onClose }: PickerProps<T>) {
  // The first option marked selected gets the focus, or the first row when none is marked. With no
  // options this is undefined and no row is drawn. Rows are compared with it by object identity,
  // not by id.
  const focused = options.find((option) => option.selected) ?? options[0];
  return (
    <ModalFrame title={title} onClose={onClose}>
      <div className="picker">
        {options.map((option) => (
          <button
            key={option.id}
            type="button"
            className={option.selected ? 'picker-row picker-row-selected' : 'picker-row'}
            aria-pressed={option.selected === true}
            {...(option === focused ? { [autofocusAttribute]: '' } : {})}
            onClick={() => {
              // The choice is reported while the dialog is still open, and an onPick that throws
              // leaves it open. Picking the row that is already chosen reports it again and closes
              // too.
              onPick(option);
              onClose();
            }}
          >
            <span className="picker-mark" aria-hidden="true">
              {option.selected ? '●' : '○'}
            </span>
            <span className="picker-text">
              <span className="picker-label">{option.label}</span>
              {option.sub ? <small className="picker-sub">{option.sub}</small> : null}
            </span>
          </button>
        ))}
      </div>
    </ModalFrame>
  );
}
