// One entry of the category column: a star before "Favorites", the name, and its count; the entries
// that switch tabs are drawn as links, without a count.
import { Icon } from '../core/Icon.js';

export interface CategoryRowProps {
  name: string;
  /** null for a link entry */
  count: number | null;
  selected: boolean;
}

export function CategoryRow({ name, count, selected }: CategoryRowProps) {
  return (
    <div
      className="category-row"
      data-selected={selected ? '' : undefined}
      data-link={count === null ? '' : undefined}
    >
      {name === 'Favorites' ? (
        <span className="category-star">
          <Icon name="star" size={16} />
        </span>
      ) : null}
      <span className="category-name">{name}</span>
      {count === null ? null : <span className="category-count">{count}</span>}
    </div>
  );
}
