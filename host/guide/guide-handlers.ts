// The host-bridge handlers of the programme guide. They answer for every input and never throw.
import type { TimeshiftUrlAnswer, TimeshiftUrlRequest } from '../../common/catchup.js';
import type { EpgEntry, GuideRefreshResult } from '../../common/epg.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { channelEpg } from './channel-epg.js';
import type { ChannelEpgRequest } from './channel-epg.js';
import { ReadingThreadsAhead } from './reading-threads-ahead.js';
import { refreshEpg } from './refresh-epg.js';
import type { RefreshEpgRequest } from './refresh-epg.js';
import { timeshiftUrl } from './timeshift-url.js';

export interface GuideHandlers {
  channelEpg(request: ChannelEpgRequest): Promise<EpgEntry[]>;
  refreshEpg(request: RefreshEpgRequest): Promise<GuideRefreshResult>;
  timeshiftUrl(request: TimeshiftUrlRequest): Promise<TimeshiftUrlAnswer>;
  /** Gets the reading of the whole guide ready: a refresh is to come soon. */
  startReadingAhead(): void;
}

export function createGuideHandlers(
  context: ProviderContext,
  threads = new ReadingThreadsAhead(),
): GuideHandlers {
  const guideContext = { ...context, startBlockReaders: threads.take };
  return {
    channelEpg: (request) => channelEpg(context, request),
    // Its answer is written for the bridge as the JSON text of the result, from its kept columns.
    refreshEpg: (request) =>
      refreshEpg(guideContext, request) as Promise<unknown> as Promise<GuideRefreshResult>,
    timeshiftUrl: (request) => timeshiftUrl(context, request),
    startReadingAhead: () => threads.startAhead(),
  };
}
