// The primary "+ Add …" button of a settings list, which takes the panel's first focus.
import { autofocusAttribute } from '../core/focus-navigation.js';

export function AddRow({
  label,
  onAdd,
  atRowEnd = false,
}: {
  label: string;
  onAdd(): void;
  atRowEnd?: boolean;
}) {
  return (
    <div className={atRowEnd ? 'settings-row settings-row-actions' : 'settings-row'}>
      <button
        type="button"
        className="button button-primary"
        onClick={onAdd}
        {...{ [autofocusAttribute]: '' }}
      >
        <span aria-hidden="true">+</span> {label}
      </button>
    </div>
  );
}
