// The body of a settings section, under its title as a heading.
import type { ReactNode } from 'react';

export function SettingsPanel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="settings-panel">
      {title ? <h2 className="settings-panel-title">{title}</h2> : null}
      {children}
    </div>
  );
}

export function SettingsNote({ children }: { children: ReactNode }) {
  return <p className="settings-note">{children}</p>;
}

export function SettingsHeading({ children }: { children: ReactNode }) {
  return <h3 className="settings-heading">{children}</h3>;
}
