/*
 * Feeds channel names, categories and XMLTV ids as literal tables to the market reading and
 * compares the exact text that comes back. The first group calls marketOf directly, so it sees the
 * bare parsing with its order of fallbacks: name, then id, then category. The second group goes
 * through marketFor, which puts the candidate test and a cache in front of the same parsing. That
 * cache lives as long as the module, so its answers carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../../testing/ui/live/catalog-test-support.js';
import { localChannelNames } from '../../../testing/ui/live/local-channel-names.js';
import { marketFor } from './market-for.js';
import { marketOf } from './market-of.js';

describe('marketOf', () => {
  // A state is added only when it is certain. "ABC 7 Springfield" stays bare because several
  // states have one, while "(IL)" settles it. In "CBS 8 Boston Texas" the word after Boston is a
  // place without states of its own, so Boston is refused and the later scan settles on Texas.
  describe('reads the market from the name', () => {
    it.each([
      ['ABC 7 New York', 'New York, NY'],
      ['FOX5 NY HD', 'New York, NY'],
      ['WPIX NY', 'New York, NY'],
      ['PIX11 NY', 'New York, NY'],
      ['NBC 4 NY (WNBC)', 'New York, NY'],
      ['FOX 5 DC', 'Washington, DC'],
      ['NBC Washington', 'Washington'],
      ['CBS 2 Portland ME', 'Portland, ME'],
      ['ABC 7 Springfield', 'Springfield'],
      ['ABC 7 Springfield (IL)', 'Springfield, IL'],
      ['WCVB Boston', 'Boston, MA'],
      ['WNBC', null],
      ['NBC Dallas Fort Worth', 'Dallas, TX'],
      ['CBS 11 Dallas / Fort Worth', 'Dallas, TX'],
      ['FOX 2 St. Louis', 'St. Louis, MO'],
      ['KMOV Saint Louis', 'St. Louis, MO'],
      ['ABC 11 Raleigh-Durham', 'Raleigh, NC'],
      ['CBS 8 Boston Texas', 'Texas'],
      ['US: FOX 32 Chicago', 'Chicago, IL'],
      ['USA: CBS 2 Chicago', 'Chicago, IL'],
      ['us | WCVB Boston', 'Boston, MA'],
      ['NBC Chicago 5', 'Chicago, IL'],
      ['ABC 13 – Houston', 'Houston, TX'],
      ['CBS 4: Miami', 'Miami, FL'],
      ['FOX 13 Tampa Bay', 'Tampa Bay, FL'],
      ['ABC 7 Bay Area', 'Bay Area, CA'],
      ['NBC 2 Ft. Myers', 'Fort Myers, FL'],
      ['ABC 7 NYC', 'New York, NY'],
      ['FOX 13 SLC', 'Salt Lake City, UT'],
      ['NBC 10 Philly', 'Philadelphia, PA'],
      ['MyNetworkTV 20 Washington DC', 'Washington, DC'],
      ['Telemundo 47 New York', 'New York, NY'],
      ['UniMás Houston', 'Houston, TX'],
      ['Estrella TV Los Angeles', 'Los Angeles, CA'],
      ['KPIX-TV San Francisco', 'San Francisco, CA'],
      ['CW26 Chicago', 'Chicago, IL'],
      ['FOX 4 Kansas City', 'Kansas City'],
      ['FOX 4 Kansas City KS', 'Kansas City, KS'],
      ['PBS Maine', 'Maine'],
      ['ABC News Live', null],
      ['FOX Business', null],
    ])('%s gives %s', (name, market) => {
      // This category names no city, so the category fallback cannot supply a market and a null
      // here speaks for the name alone.
      expect(marketOf(name, 'US Locals')).toBe(market);
    });
  });

  // A city and a number prove little, so "Chicago 32" gives null while "Chicago 32 HD" passes.
  // After "News" a bare 11 could be anything and is refused; "11 PM", "6a", "5:30" and "at 11"
  // read as times. "Miami 7" fails because one digit is accepted for listed pairs only, such as
  // Denver 7.
  describe('reads a station brand without a network', () => {
    it.each([
      ['Denver7', 'Denver, CO'],
      ['Denver7 HD', 'Denver, CO'],
      ['Denver 7', 'Denver, CO'],
      ['Cleveland 19', 'Cleveland, OH'],
      ['Boston 25 News', 'Boston, MA'],
      ['Boston 25 News 11', null],
      ['Boston 25 News 11 PM', 'Boston, MA'],
      ['Boston 25 News 5:30', 'Boston, MA'],
      ['Boston 25 News at 11', 'Boston, MA'],
      ['Boston 25 News 6a', 'Boston, MA'],
      ['Boston 25 News at Noon', null],
      ['Houston 13 Eyewitness News', 'Houston, TX'],
      ['Chicago 32', null],
      ['Chicago 32 HD', 'Chicago, IL'],
      ['Miami 7', null],
      ['Atlanta 11 Alive', null],
    ])('%s gives %s', (name, market) => {
      expect(marketOf(name, '')).toBe(market);
    });
  });

  // Either text can rule a channel out: "ABC 7 Chicago" falls by its category, "UK: ABC" by its
  // name. "NBC | Bay Area" gives none because three letters before a bar read as a region prefix,
  // and NBC is neither US nor USA.
  describe('gives no market to foreign and sports channels', () => {
    it.each([
      ['NBC Sports Boston', 'US Locals'],
      ['NBC Sports Chicago', 'US Locals'],
      ['FOX Sports 1', 'US Locals'],
      ['ESPN2 HD', 'US Locals'],
      ['ESPNews', 'US Locals'],
      ['Bally Sports Detroit', 'US Locals'],
      ['YES Network', 'US Network'],
      ['NESN Boston', 'US Locals'],
      ['MSG New York', 'US Locals'],
      ['Marquee Chicago', 'US Locals'],
      ['Pac-12 Arizona', 'US Locals'],
      ['Pac 12 Oregon', 'US Locals'],
      ['Altitude Denver', 'US Locals'],
      ['SportsNet New York', 'US Locals'],
      ['ABC 7 Chicago', 'US Sports'],
      ['UK: ABC', 'US Locals'],
      ['ABC 7 New York', 'CA: Locals'],
      ['MX| Telemundo 47 New York', 'US Locals'],
      ['FR \u2502 NBC 4 New York', 'US Locals'],
      ['NBC | Bay Area', 'US Locals'],
    ])('%s in %s gives none', (name, category) => {
      expect(marketOf(name, category)).toBeNull();
    });
  });

  // The dots of an id become blanks, so "WABC-DT.New.York.us" is read as WABC, DT, New, York.
  // "WABC.us" leaves only the call sign, which names no city. "Local News" has no network in its
  // name, yet its id still answers.
  it.each([
    ['ABC HD', 'WABC-DT.New.York.us', 'New York, NY'],
    ['ABC HD', 'WABC.us', null],
    ['NBC HD', 'WMAQ-DT.Chicago.us', 'Chicago, IL'],
    ['CBS', 'KCBS.Los_Angeles.us', 'Los Angeles, CA'],
    ['Local News', 'WCVB.Boston.us', 'Boston, MA'],
  ])('falls back on the XMLTV id: %s with %s gives %s', (name, xmltvId, market) => {
    expect(marketOf(name, 'US Locals', xmltvId)).toBe(market);
  });

  // The city in a category must be followed by states or separators up to the end, so "US: Chicago
  // Locals" gives null where "US | Chicago IL" passes. "PBS Alabama" is answered by its name
  // before the category is looked at.
  it.each([
    ['ABC', 'Boston', 'Boston, MA'],
    ['CBS', 'US | Chicago IL', 'Chicago, IL'],
    ['FOX HD', 'Kansas City', 'Kansas City'],
    ['NBC', 'Locals - Portland, ME', 'Portland, ME'],
    ['PBS Alabama', 'Network', 'Alabama'],
    ['CBS', 'US: Chicago Locals', null],
  ])('falls back on the category: %s in %s gives %s', (name, category, market) => {
    expect(marketOf(name, category)).toBe(market);
  });

  // Characters that draw nothing are removed, not replaced by a blank: the soft hyphen in the FOX
  // case leaves "FOX5", which is then split into network and number. The wide and no-break spaces
  // do become plain blanks.
  it.each([
    ['\u200BABC\u200B 7 Boston', 'Boston, MA'],
    ['\uFEFFNBC\u00A04\u2003Los Angeles', 'Los Angeles, CA'],
    ['FOX\u00AD5 Atlanta', 'Atlanta, GA'],
    ['\u202ACBS 2 Chicago\u202C', 'Chicago, IL'],
  ])('ignores invisible characters and odd spaces in %j', (name, market) => {
    expect(marketOf(name, 'US Locals')).toBe(market);
  });
});

describe('marketFor', () => {
  it.each(localChannelNames)('%j in a locals category gives %s', (name, market) => {
    expect(marketFor(catalogItem({ name, category: 'US Locals' }))).toBe(market);
  });

  // The first two names would give Boston if they were parsed; the candidate test stops them
  // because it looks for network names and a call sign such as WCVB is none. The last two fail on
  // their kind alone.
  it.each([
    ['a name without a network outside a locals category', { name: 'Boston 25 News', category: 'Movies' }],
    ['a call sign outside a locals category', { name: 'WCVB Boston', category: 'Entertainment' }],
    ['a movie', { name: 'ABC 7 New York', category: 'US Locals', kind: 'movie' as const }],
    ['a series', { name: 'WCVB Boston', category: 'Network', kind: 'series' as const }],
  ])('gives nothing for %s', (_case, overrides) => {
    expect(marketFor(catalogItem(overrides))).toBeNull();
  });

  // One sign is enough: a network in the name or a fitting category. A digit may touch the
  // network, as in FOX5, since only a letter after it spoils the match.
  it.each([
    ['a network glued to its number', { name: 'FOX5 Atlanta', category: 'Entertainment' }, 'Atlanta, GA'],
    ['a network followed by a number', { name: 'NBC 4 Los Angeles', category: 'General' }, 'Los Angeles, CA'],
    ['an affiliates category', { name: 'Denver7', category: 'Affiliates' }, 'Denver, CO'],
    ['a network category', { name: 'Cleveland 19', category: 'US NETWORK' }, 'Cleveland, OH'],
  ])('reads the market of %s', (_case, overrides, market) => {
    expect(marketFor(catalogItem(overrides))).toBe(market);
  });

  it('answers the same market again for the same channel', () => {
    const item = catalogItem({ name: 'WCVB Boston', category: 'US Locals' });
    // The copy is a different object with the same name, category and id, so both calls build the
    // same cache key.
    expect([marketFor(item), marketFor({ ...item })]).toEqual(['Boston, MA', 'Boston, MA']);
  });

  it('tells channels apart by XMLTV id', () => {
    const named = catalogItem({ name: 'ABC HD', category: 'US Locals', xmltvId: 'WABC-DT.New.York.us' });
    // Name and category stay equal, so without the id in the cache key the second lookup would
    // return the remembered New York.
    const other = { ...named, xmltvId: 'WCVB.Boston.us' };
    expect([marketFor(named), marketFor(other)]).toEqual(['New York, NY', 'Boston, MA']);
  });
});
