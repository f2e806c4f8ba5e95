// The back button above a folder level, a show or a season: a back arrow and where it leads from.
import { autofocusAttribute } from '../core/focus-navigation.js';
import { Icon } from '../core/Icon.js';

export function BackRow({ text, onBack }: { text: string; onBack(): void }) {
  return (
    <button type="button" className="pill local-back" onClick={onBack} {...{ [autofocusAttribute]: '' }}>
      <Icon name="back" size={18} />
      {text}
    </button>
  );
}
