// The episodes of one series, fetched when the user opens it. Failures answer a redacted text.
import type { SeriesInfoAnswer } from '../../common/catalog.js';
import type { ProviderContext } from './provider-context.js';
import { providerRequest } from './provider-request.js';
import type { PlayerApiRequest } from './provider-request.js';
import { redactMessage } from './redact-message.js';
import { seriesEpisodes } from './series-episodes.js';
import { fieldText } from './provider-values.js';

/**
 * `call` can be replaced, which lets a caller supply the answer without a request.
 */
export async function seriesInfo(
  context: ProviderContext,
  request: unknown,
  call: PlayerApiRequest = (username, password, extra) => providerRequest(context, username, password, extra),
): Promise<SeriesInfoAnswer> {
  // Reading the fields, resolving the name and building the list all sit inside the `try`, so a
  // throw in any of them becomes an `ok: false` answer.
  try {
    const username = context.resolveUsername(fieldText(request, 'username').trim());
    // Unlike the username, the password is not trimmed: blanks at its ends count.
    const password = fieldText(request, 'password');
    const answer = await call(username, password, {
      action: 'get_series_info',
      series_id: fieldText(request, 'seriesId'),
    });
    // The addresses use the resolved username, the same one the request was made with.
    return { ok: true, episodes: seriesEpisodes(answer, { base: context.base, username, password }) };
  } catch (failure) {
    return { ok: false, error: redactMessage(failure), episodes: [] };
  }
}
