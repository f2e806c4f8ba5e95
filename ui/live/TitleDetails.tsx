// The details of a movie or series in the browse screen's third column: poster, name, category and
// plot, a button that plays the movie or opens the series' episodes, and the favourite toggle.
import { useState } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { Icon } from '../core/Icon.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import './styles/titles.css';

export interface TitleDetailsProps {
  item: CatalogItem | null;
}

export function TitleDetails({ item }: TitleDetailsProps) {
  const store = useAppStoreInstance();
  const { favorites } = useAppStore();
  if (!item) return <p className="title-details-none">Select a title</p>;
  const favorite = favorites.has(item.id);
  return (
    <div className="title-details">
      <TitlePoster key={item.id} name={item.name} poster={item.logo} />
      <h2 className="title-name">{item.name}</h2>
      <p className="title-category">{item.category}</p>
      {item.description ? <p className="title-description">{item.description}</p> : null}
      <div className="title-actions">
        <button
          type="button"
          className="button button-primary title-button"
          onClick={() => void store.openFullscreen(item.id)}
        >
          <PlayGlyph />
          {item.kind === 'series' ? 'Episodes' : 'Play'}
        </button>
        <button
          type="button"
          className="button title-button title-favorite"
          aria-pressed={favorite}
          onClick={() => store.toggleFavorite(item.id)}
        >
          <Icon name="star" size={20} />
          Favorite
        </button>
      </div>
    </div>
  );
}

interface TitlePosterProps {
  name: string;
  poster: string | undefined;
}

/** The poster picture, or the name's first character when there is none or it fails to load. */
function TitlePoster({ name, poster }: TitlePosterProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="title-poster" aria-hidden="true">
      {poster && !failed ? (
        <img src={poster} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <span className="title-poster-letter">{Array.from(name)[0] ?? ''}</span>
      )}
    </div>
  );
}

function PlayGlyph() {
  return (
    <svg className="icon" width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5.2v13.6L18.8 12Z" fill="currentColor" />
    </svg>
  );
}
