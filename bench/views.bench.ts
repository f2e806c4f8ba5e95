// Rebuild times of the browse view and the visible catalog on a 100 000-item catalog with the
// default locks on and a PIN set, the case in which every category name is judged.
// Run with `npm run bench:views`. The first build of a catalog also indexes it and fills the word
// matchers' verdicts, so it is reported apart from the median and worst of the rebuilds after it.
// Targets, for every view: a median rebuild under 8 ms (half a frame at 60 Hz, since a rebuild
// follows a key press), no rebuild over 50 ms (a dropped frame a user would see), and a first build
// under 150 ms (it comes with a sign-in or a new catalog).
import { it } from 'vitest';
import { assertTargetsMet, targetReport, type Target } from '../tools/bench/bench-targets.js';
import type { CatalogItem, ItemKind } from '../common/catalog.js';
import { buildCatalogView, visibleChannels, type CatalogViewSettings } from '../ui/core/catalog-view.js';

const catalogSize = 100_000;

// Deterministic, so every run measures the same catalog.
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const regions = [
  'UK',
  'US',
  'CA',
  'FR',
  'DE',
  'ES',
  'IT',
  'PT',
  'AR',
  'RU',
  'GR',
  'TR',
  'IN',
  'PK',
  'LATINO',
  'EX-YU',
];
const topics = [
  'Sports',
  'News',
  'Kids',
  'Movies',
  'Documentary',
  'Music',
  'Entertainment',
  'PPV Events',
  'Locals',
  'Network TV',
  'Religious',
  'Cinéma',
  'Música',
  'Кино',
  'Ταινίες',
  'قنوات عربية',
  'Adult Swim',
  'XXX',
  'For Adults',
  'XXXL Fashion',
  'NHL',
  'EFL',
  'Big Brother',
  'Series',
  'Drama',
  'Comedy',
  'Action',
  '4K UHD',
  'VIP',
  'Events Replay',
];

function categoryNames(count: number, pick: () => number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const region = regions[Math.floor(pick() * regions.length)];
    const topic = topics[Math.floor(pick() * topics.length)];
    return `${region} | ${topic} ${index}`;
  });
}

function makeCatalog(shuffled: boolean): CatalogItem[] {
  const pick = random(7);
  const kinds: [ItemKind, number, string[]][] = [
    ['live', 25_000, categoryNames(600, pick)],
    ['movie', 50_000, categoryNames(300, pick)],
    ['series', 25_000, categoryNames(200, pick)],
  ];
  const items: CatalogItem[] = [];
  for (const [kind, count, names] of kinds) {
    for (let index = 0; index < count; index++) {
      // In provider order each category's items come together.
      const name = shuffled
        ? names[Math.floor(pick() * names.length)]
        : names[Math.floor((index / count) * names.length)];
      items.push({
        id: `${kind}-${index}`,
        name: `${kind} ${index}`,
        category: name ?? 'Uncategorized',
        kind,
        url: `http://127.0.0.1/${kind}/${index}.ts`,
        addedMs: pick() < 0.9 ? 1_700_000_000_000 + Math.floor(pick() * 1e10) : 0,
      });
    }
  }
  return items;
}

const settings: CatalogViewSettings = {
  parentalPinHash: 's1$00112233445566778899aabbccddeeff$' + 'a'.repeat(64),
  defaultLocks: true,
  autoLockAdult: true,
  hiddenCategories: Array.from({ length: 20 }, (_, index) => `live|US | News ${index * 7}`),
  shownCategories: ['live|UK | Sports 3', 'movie|FR | Music 12'],
  channelHistory: Array.from({ length: 50 }, (_, index) => `live-${index * 311}`),
  historyLimit: 50,
  recentlyAddedLimit: 100,
};
const favorites = new Set(Array.from({ length: 200 }, (_, index) => `live-${index * 97}`));

const rebuilds = 200;
const targets = { medianMs: 8, worstMs: 50, firstMs: 150 };

interface Rebuilds {
  name: string;
  median: number;
  worst: number;
  first: number;
}

/** Times one rebuild: the first (cold) build apart, then the median and worst of the rest. */
function measure(name: string, rebuild: () => unknown): Rebuilds {
  const times: number[] = [];
  for (let run = 0; run <= rebuilds; run++) {
    const start = performance.now();
    rebuild();
    times.push(performance.now() - start);
  }
  const [first = Number.NaN, ...rest] = times;
  const sorted = rest.sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const worst = sorted[sorted.length - 1] ?? Number.NaN;
  return { name, median, worst, first };
}

function row({ name, median, worst, first }: Rebuilds): string {
  const figures = [median, worst, first].map((ms) => `${ms.toFixed(2)} ms`.padStart(9));
  return `${name.padEnd(58)} median ${figures[0]}  worst ${figures[1]}  first ${figures[2]}`;
}

/** The target on the slowest of the measured views for one figure. */
function slowest(results: Rebuilds[], figure: 'median' | 'worst' | 'first', limit: number): Target {
  const worst = results.reduce((slow, result) => (result[figure] > slow[figure] ? result : slow));
  return {
    what: `${figure === 'first' ? 'first build' : `${figure} rebuild`}, slowest view (${worst.name})`,
    value: worst[figure],
    bound: 'under',
    limit,
    unit: 'ms',
  };
}

it('measures view rebuilds', () => {
  const results: Rebuilds[] = [];
  for (const shuffled of [false, true]) {
    const items = makeCatalog(shuffled);
    const order = shuffled ? 'shuffled' : 'provider order';
    for (const [tab, category] of [
      ['live', 'All'],
      ['movies', 'All'],
      ['movies', 'Recently Added'],
      ['series', 'Favorites'],
      ['live', 'UK | Sports 3'],
    ] as const) {
      results.push(
        measure(`buildCatalogView ${tab} / ${category} (${order})`, () =>
          buildCatalogView(items, tab, category, settings, false, favorites),
        ),
      );
    }
    results.push(measure(`visibleChannels (${order})`, () => visibleChannels(items, settings, false)));
  }
  const report = targetReport([
    slowest(results, 'median', targets.medianMs),
    slowest(results, 'worst', targets.worstMs),
    slowest(results, 'first', targets.firstMs),
  ]);
  console.log(
    [
      '',
      `${catalogSize} items, ${rebuilds} rebuilds each (first: the cold build, apart from the others)`,
      ...results.map(row),
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
});
