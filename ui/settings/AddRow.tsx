// The primary "+ Add …" button of a settings list, which takes the panel's first focus.
import { autofocusAttribute } from '../core/focus-navigation.js';

export function AddRow({ label, onAdd }: { label: string; onAdd(): void }) {
  return (
    <div className="settings-row">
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
