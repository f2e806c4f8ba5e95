// A label with its control at the row's end.
import type { ReactNode } from 'react';

export function LabelledRow({ label, control, note }: { label: string; control: ReactNode; note?: string }) {
  return (
    <div className="settings-row">
      <span className="settings-row-label">
        {label}
        {note ? <small>{note}</small> : null}
      </span>
      <div className="settings-row-end">{control}</div>
    </div>
  );
}
