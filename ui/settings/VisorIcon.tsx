// An eye, open when a category is shown and closed when hidden.
import { Icon } from '../core/Icon.js';

export function VisorIcon({ shown, size = 34 }: { shown: boolean; size?: number }) {
  return (
    <span className={shown ? 'visor visor-open' : 'visor visor-closed'} aria-hidden="true">
      <Icon name={shown ? 'eye' : 'eyeOff'} size={size} />
    </span>
  );
}
