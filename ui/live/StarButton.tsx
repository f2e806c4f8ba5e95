// The favourite star at the end of a row: it toggles the favourite without activating the row and
// stays out of the focus order, so the row's list keeps the focus.
import { Icon } from '../core/Icon.js';
import { navSkipAttribute } from '../core/focus-navigation.js';

export interface StarButtonProps {
  on: boolean;
  onToggle(): void;
}

export function StarButton({ on, onToggle }: StarButtonProps) {
  return (
    <button
      type="button"
      className={on ? 'star-button star-on' : 'star-button'}
      title={on ? 'Remove from Favorites' : 'Add to Favorites'}
      aria-pressed={on}
      tabIndex={-1}
      {...{ [navSkipAttribute]: '' }}
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <Icon name="star" size={20} />
    </button>
  );
}
