// Reading the market a local station serves from its name, its XMLTV id or its category.
import { cityAt, placeKey, type MarketPlace } from './city-map.js';
import { cleanText, marketTokens } from './market-text.js';
import {
  isNetworkToken,
  isParenthesised,
  isQualityToken,
  mentionsSports,
  regionPrefix,
  specialBrands,
} from './market-words.js';
import { isStateAbbreviation } from './state-table.js';

/**
 * Every reader works on a shared list by position. Keeping it readonly means a failed attempt
 * leaves the tokens intact for the next attempt at another position.
 */
type Tokens = readonly string[];

/** The token at a position; past the end an empty text, which no rule accepts. */
function tokenAt(tokens: Tokens, position: number): string {
  return tokens[position] ?? '';
}

const digitsPattern = /^\d+$/;
const shortNumberPattern = /^\d{1,3}$/;
/**
 * At least two digits, because a single digit after a city is too weak a sign: "Miami 7" is
 * refused, and Denver 7 passes only through specialBrands.
 */
const brandNumberPattern = /^\d{2,3}$/;
const hourPattern = /^\d{1,2}(?:a|am|p|pm)?$/i;
/**
 * Minutes may carry the meridiem themselves, as the "30pm" left when 5:30pm is cut at its colon.
 */
const minutesPattern = /^\d{2}(?:a|am|p|pm)?$/i;
const meridiemPattern = /^(?:am|pm)$/i;
const meridiemEndPattern = /(?:a|am|p|pm)$/i;
const lettersAndNumberPattern = /^(\p{L}+)(\d{1,3})$/u;

// "/" joins two cities of one market (Dallas / Fort Worth) and is passed over like a bar.
function isStateSeparator(token: string): boolean {
  return token === '|' || token === ',' || token === '/' || isQualityToken(token);
}

/** The state abbreviations from a position to the end, past further cities; null when something else follows. */
export function readStates(tokens: Tokens, position: number): string[] | null {
  // An empty list and null mean different things to the callers: empty accepts the city without a
  // named state, null rejects the city because an unrelated word follows it.
  const found: string[] = [];
  let index = position;
  while (index < tokens.length) {
    const token = tokenAt(tokens, index);
    if (isStateSeparator(token)) {
      index += 1;
    } else if (token.length > 2 && isParenthesised(token)) {
      // Parenthesised text that is no state is passed over, not refused, so a call sign as in
      // "Boston (WCVB)" does not cost the market.
      const inside = token.slice(1, -1);
      if (isStateAbbreviation(inside)) found.push(inside);
      index += 1;
    } else if (isStateAbbreviation(token)) {
      found.push(token);
      index += 1;
    } else {
      const city = cityAt(tokens, index);
      // A place without states, such as Texas, ends the reading, which keeps "Boston Texas" from
      // counting as Boston. The loop moves on by the city's length, so that length must be at
      // least one.
      if (!city || city.place.states.length === 0) return null;
      index += city.length;
    }
  }
  return found;
}

export function formatMarket(place: MarketPlace, abbreviations: readonly string[]): string {
  if (place.states.length === 0) return place.name;
  // The first abbreviation that belongs to the place wins. Springfield with IL gives "Springfield,
  // IL"; Boston with TX gives plain "Boston", since a contradicting state also blocks the
  // single-state default below.
  const named = abbreviations.find((abbreviation) => place.states.includes(abbreviation));
  if (named) return `${place.name}, ${named}`;
  if (abbreviations.length === 0 && place.states.length === 1) return `${place.name}, ${place.states[0]}`;
  return place.name;
}

function cityMarketAt(tokens: Tokens, position: number): string | null {
  const city = cityAt(tokens, position);
  if (!city) return null;
  const states = readStates(tokens, position + city.length);
  return states ? formatMarket(city.place, states) : null;
}

function cityNumberMarketAt(tokens: Tokens, position: number): string | null {
  const city = cityAt(tokens, position);
  if (!city) return null;
  const numberAt = position + city.length;
  // Accepts the number behind the city, as in "NBC Chicago 5"; after it only states and separators
  // may follow.
  if (numberAt >= tokens.length || !shortNumberPattern.test(tokenAt(tokens, numberAt))) return null;
  const states = readStates(tokens, numberAt + 1);
  return states ? formatMarket(city.place, states) : null;
}

/** The position after a time of day (11, 11pm, 11 PM, 5 | 30), or null when none starts here. */
export function readTime(tokens: Tokens, position: number): number | null {
  let index = position;
  if (index >= tokens.length || !hourPattern.test(tokenAt(tokens, index))) return null;
  index += 1;
  // The tokenizer has turned the colon of 5:30 into a bar, so from position 0 the tokens 5, |, 30,
  // PM end at 4. A bar without minutes after it is left unread.
  if (
    tokenAt(tokens, index) === '|' &&
    index + 1 < tokens.length &&
    minutesPattern.test(tokenAt(tokens, index + 1))
  )
    index += 2;
  if (index < tokens.length && meridiemPattern.test(tokenAt(tokens, index))) index += 1;
  return index;
}

function isWord(token: string, word: string): boolean {
  return token.toLowerCase() === word;
}

// A station known by its city and channel number alone (Denver7, Boston 25 News at 11).
function brandMarket(nameTokens: Tokens): string | null {
  // Only the first token is split, so "Denver7 HD" becomes Denver, 7, HD. Networks glued to a
  // number were already split by marketTokens.
  const glued = lettersAndNumberPattern.exec(tokenAt(nameTokens, 0));
  const tokens = glued ? [glued[1] ?? '', glued[2] ?? '', ...nameTokens.slice(1)] : nameTokens;
  const city = cityAt(tokens, 0);
  if (!city || city.place.states.length === 0) return null;
  let position = city.length;
  if (position >= tokens.length) return null;
  const special = specialBrands.has(
    `${placeKey(city.place.name)} ${tokenAt(tokens, position).toLowerCase()}`,
  );
  if (!special && !brandNumberPattern.test(tokenAt(tokens, position))) return null;
  position += 1;
  let news = false;
  if (isWord(tokenAt(tokens, position), 'eyewitness') && isWord(tokenAt(tokens, position + 1), 'news')) {
    news = true;
    position += 2;
  } else if (isWord(tokenAt(tokens, position), 'news')) {
    news = true;
    position += 1;
  }
  // City and number alone are not enough. A listed pair, the word News or a quality mark further
  // down has to confirm that this is a station.
  let confirmed = special || news;
  if (news) {
    if (isWord(tokenAt(tokens, position), 'at')) {
      const after = readTime(tokens, position + 1);
      if (after === null) return null;
      position = after;
    } else if (position < tokens.length && !isQualityToken(tokenAt(tokens, position))) {
      const after = readTime(tokens, position);
      if (after === null) return null;
      // One token was read and it has no am or pm, so "Boston 25 News 11" is refused. "11 PM"
      // spans two tokens and "6a" carries its own ending, so both pass.
      if (after === position + 1 && !meridiemEndPattern.test(tokenAt(tokens, position))) return null;
      position = after;
    }
  }
  while (position < tokens.length && isQualityToken(tokenAt(tokens, position))) {
    confirmed = true;
    position += 1;
  }
  // Any token left over voids the reading, as "Alive" does in "Atlanta 11 Alive".
  return confirmed && position === tokens.length ? formatMarket(city.place, []) : null;
}

function withoutRegionPrefix(text: string): string {
  const prefix = regionPrefix(text);
  return prefix ? text.slice(prefix.length) : text;
}

function idText(xmltvId: string): string {
  // The ending must go while its dot is still there; afterwards "us" would stand behind the city
  // and make readStates refuse it. Dots become blanks here because marketTokens deletes them,
  // which would turn New.York into one word.
  return cleanText(xmltvId).replace(/\.us$/i, '').replace(/[._]/g, ' ');
}

/** The market a station's name (or XMLTV id) gives, or null. */
export function parseMarketName(text: string, fromXmltvId: boolean): string | null {
  const tokens = marketTokens(withoutRegionPrefix(fromXmltvId ? idText(text) : cleanText(text)));
  const first = tokens.findIndex(isNetworkToken);
  if (first < 0) return fromXmltvId ? null : brandMarket(tokens);
  // Each network token gets its own try at the place right behind it, after numbers, bars, further
  // networks and parentheses. In "NBC 4 NY (WNBC)" the try from NBC skips the 4 and stops at NY.
  for (let network = first; network < tokens.length; network += 1) {
    if (!isNetworkToken(tokenAt(tokens, network))) continue;
    let index = network + 1;
    let numbered = false;
    while (
      index < tokens.length &&
      (digitsPattern.test(tokenAt(tokens, index)) ||
        tokenAt(tokens, index) === '|' ||
        isNetworkToken(tokenAt(tokens, index)) ||
        isParenthesised(tokenAt(tokens, index)))
    ) {
      if (digitsPattern.test(tokenAt(tokens, index))) numbered = true;
      index += 1;
    }
    if (index >= tokens.length) continue;
    // NY straight after a network means the city, provided that no other word and no further state
    // follows.
    if (tokenAt(tokens, index) === 'NY' && readStates(tokens, index + 1)?.length === 0) return 'New York, NY';
    // A number already seen before the city is the channel number, so a second one behind it is
    // not accepted: "NBC Chicago 5" passes, "NBC 4 Chicago 5" does not.
    const market = cityMarketAt(tokens, index) ?? (numbered ? null : cityNumberMarketAt(tokens, index));
    if (market) return market;
  }
  // Reaches cities that a plain word separates from the network, such as Los Angeles in "Estrella
  // TV Los Angeles".
  for (let index = first + 1; index < tokens.length; index += 1) {
    const market = cityMarketAt(tokens, index);
    if (market) return market;
  }
  return null;
}

/** The market a category names (Boston, US: Chicago IL), or null. */
export function categoryMarket(category: string): string | null {
  const tokens = marketTokens(withoutRegionPrefix(cleanText(category)));
  for (let index = 0; index < tokens.length; index += 1) {
    const market = cityMarketAt(tokens, index);
    if (market) return market;
  }
  return null;
}

function isForeignOrSports(text: string): boolean {
  const prefix = regionPrefix(text);
  // A text without a prefix counts as domestic; any two or three letters before a colon or bar
  // other than US and USA count as foreign.
  if (prefix && !['us', 'usa'].includes(prefix.letters.toLowerCase())) return true;
  return mentionsSports(text);
}

/** The market a live channel serves: from its name, else its XMLTV id, else its category; or null. */
export function marketOf(name: string, category: string, xmltvId?: string): string | null {
  const cleanName = cleanText(name);
  const cleanCategory = cleanText(category);
  // Must come before the fallbacks, or the id or category could still give a market to a channel
  // whose name rules it out.
  if (isForeignOrSports(cleanName) || isForeignOrSports(cleanCategory)) return null;
  return (
    parseMarketName(cleanName, false) ??
    (xmltvId ? parseMarketName(xmltvId, true) : null) ??
    (cleanCategory ? categoryMarket(cleanCategory) : null)
  );
}
