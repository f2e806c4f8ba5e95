// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { titleStore } from '../../testing/ui/live/episode-test-support.js';
import { draw, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { click, settled, texts } from './title-dom-support.js';
import { TitleDetails } from './TitleDetails.js';

/**
 * Checks the details panel against a store that holds the same title. Each test draws the panel
 * through shown, finds buttons by their text, clicks them and reads the result from the page or
 * from the store's snapshot. Queries run over the whole document, so the cleanup has to leave it
 * empty for the next test.
 */
let mounted: DrawnView | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

const movie = catalogItem({
  kind: 'movie',
  name: 'Moonrise',
  category: 'Drama',
  description: 'A night at sea.',
  logo: 'http://127.0.0.1/img/poster-1.png',
});
const series = catalogItem({
  kind: 'series',
  name: 'Harbour Lights',
  category: 'Crime',
  seriesId: '5',
  url: '',
});

/**
 * The title is also put in the store's catalog by default, because the panel's buttons hand the
 * store an id and not the item. The view is kept before the panel is rendered, so the cleanup
 * still unmounts it if rendering throws.
 */
async function shown(item: CatalogItem | null, items: CatalogItem[] = item ? [item] : []) {
  const { store, clock } = titleStore({ items });
  await clock.advance(0);
  mounted = draw(store, null);
  mounted.render(<TitleDetails item={item} />);
  return store;
}

/**
 * The whole text must match, so the icon beside the label may not add any; the result is undefined
 * when no button fits.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((element) => element.textContent === label);

describe('TitleDetails', () => {
  it('asks for a title when there is none', async () => {
    await shown(null);
    expect(document.body.textContent).toBe('Select a title');
  });

  it('shows the poster, name, category and plot of a title', async () => {
    await shown(movie);
    expect(document.querySelector('.title-poster img')?.getAttribute('src')).toBe(movie.logo);
    expect(texts('.title-name, .title-category, .title-description')).toEqual([
      'Moonrise',
      'Drama',
      'A night at sea.',
    ]);
    // The second label stays "Favorite" whether or not the title is one; the state is carried by
    // aria-pressed.
    expect(texts('button')).toEqual(['Play', 'Favorite']);
  });

  it('shows the first character of the name for a title without a poster, and no plot without one', async () => {
    // The letter is the first full character of the name, accent included: "Échappée" gives "É".
    await shown(catalogItem({ kind: 'movie', name: 'Échappée' }));
    expect(document.querySelector('.title-poster img')).toBeNull();
    expect(texts('.title-poster-letter')).toEqual(['É']);
    expect(document.querySelector('.title-description')).toBeNull();
  });

  it('plays a movie full screen from "Play"', async () => {
    const store = await shown(movie);
    click(button('Play'));
    // The click handler doesn't wait for the store's promise, so the test lets pending work finish
    // before it reads the snapshot.
    await settled();
    expect(store.getSnapshot().playing?.channel).toBe(movie);
    expect(store.getSnapshot().fullscreen).toBe(true);
  });

  it('opens the episodes of a series from "Episodes"', async () => {
    const store = await shown(series);
    click(button('Episodes'));
    await settled();
    expect(store.getSnapshot().seriesOpen).toBe(series);
    // Both kinds of title go through the same openFullscreen call, so this makes sure a series
    // opens its episodes without starting playback.
    expect(store.getSnapshot().playing).toBeNull();
  });

  it('fills the star of "Favorite" while the title is a favourite', async () => {
    const store = await shown(movie);
    const favorite = button('Favorite')!;
    expect(favorite.getAttribute('aria-pressed')).toBe('false');
    click(favorite);
    expect(store.getSnapshot().favorites.has(movie.id)).toBe(true);
    expect(favorite.getAttribute('aria-pressed')).toBe('true');
    // The same element is clicked again, as a redraw updates the button in place; the second click
    // takes the favourite away.
    click(favorite);
    expect(favorite.getAttribute('aria-pressed')).toBe('false');
  });
});
