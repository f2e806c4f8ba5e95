// The sign-in and catalog refresh: field and network checks, the account's verdict, then the six
// lists in parallel, normalised into one `Catalog`. Every failure becomes a `SignInFailure`.
import type { CatalogAnswer } from '../../common/catalog.js';
import { accountVerdict } from './account-verdict.js';
import { liveItems, movieItems, seriesItems } from './catalog-normalise.js';
import type { ProviderContext } from './provider-context.js';
import { providerRequest } from './provider-request.js';
import { serverClock } from './server-clock.js';
import type { PlayerApiRequest } from './provider-request.js';
import { classifyFailure, makeFailure, SignInMessages } from './sign-in-failure.js';
import { fieldText } from './provider-values.js';

export const catalogListActions = [
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
] as const;

// A list that fails in any way counts as empty: only the account call decides the verdict.
function emptyList(): unknown[] {
  return [];
}

export async function fetchCatalog(
  context: ProviderContext,
  credentials: unknown,
  request: PlayerApiRequest = (username, password, extra) =>
    providerRequest(context, username, password, extra),
): Promise<CatalogAnswer> {
  const typedName = fieldText(credentials, 'username').trim();
  // The password is used exactly as typed, blanks included.
  const password = fieldText(credentials, 'password');
  if (typedName === '' || password === '') return makeFailure('credentials', SignInMessages.emptyFields);
  try {
    const username = context.resolveUsername(typedName);
    if (!context.isOnline()) return makeFailure('offline', SignInMessages.offline);

    const accountAnswer = await request(username, password);
    const arrivedMs = context.now();
    const verdict = accountVerdict(accountAnswer, arrivedMs);
    if (!verdict.ok) return verdict;
    const clock = serverClock(accountAnswer, arrivedMs);

    const address = { base: context.base, username, password };
    const [liveCategories, vodCategories, seriesCategories, liveStreams, vodStreams, series] =
      catalogListActions.map((action) =>
        request(username, password, { action }).catch(emptyList),
      ) as Promise<unknown>[];
    // Each kind is normalised as soon as its two lists are in, while the others still download, and
    // its raw lists can go early.
    const [live, movies, shows] = await Promise.all([
      Promise.all([liveCategories, liveStreams]).then(([categories, list]) =>
        liveItems(categories, list, address),
      ),
      Promise.all([vodCategories, vodStreams]).then(([categories, list]) =>
        movieItems(categories, list, address),
      ),
      Promise.all([seriesCategories, series]).then(([categories, list]) => seriesItems(categories, list)),
    ]);
    const channels = live.concat(movies, shows);
    if (channels.length === 0) return makeFailure('unknown', SignInMessages.noChannels);
    return {
      ok: true,
      channels,
      maxConnections: verdict.maxConnections,
      expMs: verdict.expMs,
      defaultFormat: verdict.defaultFormat,
      fetchedAt: context.now(),
      ...clock,
    };
  } catch (failure) {
    return classifyFailure(failure, context.isOnline());
  }
}
