// The lookup of places by name: the cities of the markets with their states, their usual short and
// long forms, and the states by their full names. Built once when the page loads.
import { cityTable } from './city-table.js';
import { stateTable } from './state-table.js';

/** A place a market can be named after: a city with the states it serves, or a state (no states). */
export interface MarketPlace {
  name: string;
  states: readonly string[];
}

const cityAliases: readonly (readonly [alias: string, city: string])[] = [
  ['st louis', 'St. Louis'],
  ['saint louis', 'St. Louis'],
  ['saint paul', 'St. Paul'],
  ['saint petersburg', 'St. Petersburg'],
  ['saint joseph', 'St. Joseph'],
  ['ft myers', 'Fort Myers'],
  ['ft worth', 'Fort Worth'],
  ['ft lauderdale', 'Fort Lauderdale'],
  ['ft wayne', 'Fort Wayne'],
  ['ft smith', 'Fort Smith'],
  ['nyc', 'New York'],
  ['new york city', 'New York'],
  ['slc', 'Salt Lake City'],
  ['philly', 'Philadelphia'],
];

/** Lower case, dots removed, hyphens as blanks, white space collapsed: how place names are compared. */
export function placeKey(text: string): string {
  return text.toLowerCase().replace(/\./g, '').replace(/-/g, ' ').replace(/\s+/g, ' ').trim();
}

function buildPlaces(): ReadonlyMap<string, MarketPlace> {
  const places = new Map<string, { name: string; states: string[] }>();
  for (const [city, state] of cityTable) {
    const key = placeKey(city);
    const known = places.get(key);
    if (known) known.states.push(state);
    else places.set(key, { name: city, states: [state] });
  }
  places.get('washington')?.states.push('WA');
  for (const [alias, city] of cityAliases) {
    const target = places.get(placeKey(city));
    if (target) places.set(alias, target);
  }
  const capital = { name: 'Washington', states: ['DC'] };
  places.set('washington dc', capital);
  places.set('dc', capital);
  for (const [, name] of stateTable) {
    const key = placeKey(name);
    if (!places.has(key)) places.set(key, { name, states: [] });
  }
  return places;
}

const places = buildPlaces();

/** The longest key has three words. */
const longestPlaceWords = 3;

/** The place named by the most tokens (three at most) from a position, and how many it took. */
export function cityAt(
  tokens: readonly string[],
  position: number,
): { place: MarketPlace; length: number } | null {
  for (let length = Math.min(longestPlaceWords, tokens.length - position); length >= 1; length -= 1) {
    const place = places.get(
      tokens
        .slice(position, position + length)
        .join(' ')
        .toLowerCase(),
    );
    if (place) return { place, length };
  }
  return null;
}
