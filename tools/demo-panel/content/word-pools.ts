// Words from which generated names are built. Some carry "&", accents or another script on purpose.

export const channelBrands = [
  'Nova',
  'Prime',
  'Metro',
  'Star',
  'Atlas',
  'Orbit',
  'Pulse',
  'Vista',
  'Echo',
  'Summit',
  'Harbor',
  'Globe',
  'Aurora',
  'Crest',
  'Beacon',
  'Zenith',
] as const;

/**
 * The texts carry their own leading space, so a suffix can be appended directly and the empty one
 * leaves no trailing blank. Two entries of six are empty and two are " HD", which doubles their
 * share in an even pick.
 */
export const channelSuffixes = ['', ' HD', ' FHD', ' 4K', ' HD', ''] as const;

/**
 * Sixteen adjectives and the sixteen nouns below allow 256 different pairs.
 */
export const titleAdjectives = [
  'Silent',
  'Last',
  'Golden',
  'Hidden',
  'Broken',
  'Midnight',
  'Crimson',
  'Frozen',
  'Lost',
  'Wild',
  'Electric',
  'Distant',
  'Secret',
  'Burning',
  'Velvet',
  'Iron',
] as const;

export const titleNouns = [
  'Harbor',
  'Empire',
  'Garden',
  'Signal',
  'River',
  'Kingdom',
  'Orchard',
  'Frontier',
  'Mirror',
  'Voyage',
  'Circuit',
  'Lighthouse',
  'Station',
  'Canyon',
  'Horizon',
  'Archive',
] as const;

/**
 * Café Noir is 9 characters but 10 bytes in UTF-8, so a length counted in characters falls short
 * here. The double quotes also need escaping in JSON and in XML attributes.
 */
export const unusualTitles = [
  'Café Noir',
  "Amélie's Garden",
  'Tom & Jerry & Friends',
  'نجوم الليل',
  'Дальний берег',
  'Rock "n" Roll Nights',
] as const;

/**
 * programmeAt picks by hash modulo the list's length, so adding, removing or moving an entry
 * changes the titles of existing slots. A title must not contain "]]>", because writeXmltv puts
 * some of them unescaped into CDATA.
 */
export const programmeTitles = [
  'Morning Report',
  'World Tonight',
  'Match Day Live',
  'Kitchen Heroes',
  'Wild Planet',
  'The Late Show',
  'Market Watch',
  'Cartoon Hour',
  'Classic Cinema',
  'Weather & Traffic',
  'Road Trip',
  'Science Now',
  'Quiz Night',
  'Music Box',
  'Evening Drama',
  'Night Owls',
] as const;

/**
 * The last plot is written right to left, unlike the others.
 */
export const plots = [
  'A quiet town hides a loud secret.',
  'Two rivals must work together to survive one long night.',
  'An old map leads a family across three continents.',
  'A detective returns to the case that ended her career.',
  'Friends reunite for one last summer by the sea.',
  'مغامرات مجموعة من الأصدقاء في مدينة كبيرة.',
] as const;

/**
 * A single entry can hold two genres, joined by a comma or by "&".
 */
export const genres = [
  'Drama',
  'Comedy',
  'Crime, Thriller',
  'Sci-Fi & Fantasy',
  'Documentary',
  'Animation',
] as const;

/** United States local stations: network, channel number, city, state, call letters. */
export const localStations = [
  { network: 'NBC', number: 4, city: 'New York', state: 'NY', call: 'WNBC' },
  { network: 'CBS', number: 2, city: 'Los Angeles', state: 'CA', call: 'KCBS' },
  { network: 'ABC', number: 7, city: 'Chicago', state: 'IL', call: 'WLS' },
  { network: 'FOX', number: 5, city: 'Atlanta', state: 'GA', call: 'WAGA' },
  { network: 'ABC', number: 5, city: 'Boston', state: 'MA', call: 'WCVB' },
  { network: 'ABC', number: 7, city: 'Denver', state: 'CO', call: 'KMGH' },
  { network: 'NBC', number: 10, city: 'Philadelphia', state: 'PA', call: 'WCAU' },
  { network: 'CBS', number: 11, city: 'Houston', state: 'TX', call: 'KHOU' },
  { network: 'FOX', number: 13, city: 'Seattle', state: 'WA', call: 'KCPQ' },
  { network: 'NBC', number: 6, city: 'Miami', state: 'FL', call: 'WTVJ' },
] as const;
