// The host-bridge handlers of provider access. Both answer a record for every input and never throw.
import type { CatalogAnswer, SeriesInfoAnswer } from '../../common/catalog.js';
import type { Credentials } from '../../common/bridge-contract.js';
import { fetchCatalog } from './fetch-catalog.js';
import type { ProviderContext } from './provider-context.js';
import { seriesInfo } from './series-info.js';

export interface ProviderHandlers {
  fetchCatalog(credentials: Credentials): Promise<CatalogAnswer>;
  seriesInfo(request: Credentials & { seriesId: string }): Promise<SeriesInfoAnswer>;
}

export function createProviderHandlers(context: ProviderContext): ProviderHandlers {
  return {
    fetchCatalog: (credentials) => fetchCatalog(context, credentials),
    seriesInfo: (request) => seriesInfo(context, request),
  };
}
