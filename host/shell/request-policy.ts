// The request-header policy on the page's traffic: every paused request or response of the page is
// answered here. Answers get the readable-anywhere headers, the program's own origin is answered by
// the host, and the window never leaves the program's own page.
import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './cdp-client.js';
import { answerOwnRequest, appOrigin, type OwnOrigin } from './own-origin.js';
import { isProviderAddress, rewriteResponseHeaders } from './response-headers.js';

export interface RequestPolicy extends OwnOrigin {
  providerBase: string;
}

/** What the policy needs to see: the own origin's requests, documents, and every web response. */
export const pausedPatterns: Protocol.Fetch.RequestPattern[] = [
  { urlPattern: `${appOrigin}/*`, requestStage: 'Request' },
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
  { urlPattern: 'http://*', requestStage: 'Response' },
  { urlPattern: 'https://*', requestStage: 'Response' },
];

export async function answerPausedRequest(
  session: CdpSession,
  event: Protocol.Fetch.RequestPausedEvent,
  policy: RequestPolicy,
): Promise<void> {
  const { requestId, request } = event;
  const ownOrigin = request.url.startsWith(`${appOrigin}/`);
  try {
    if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
      if (event.responseErrorReason !== undefined) {
        await session.send('Fetch.continueRequest', { requestId });
        return;
      }
      await session.send('Fetch.continueResponse', {
        requestId,
        responseCode: event.responseStatusCode,
        responseHeaders: rewriteResponseHeaders(event.responseHeaders ?? [], {
          noStore: isProviderAddress(request.url, policy.providerBase),
        }),
      });
      return;
    }
    if (ownOrigin) {
      await answerOwnRequest(session, event, policy);
      return;
    }
    // Documents come here only when the window would leave the program's own page.
    if (event.resourceType === 'Document' && event.frameId === policy.mainFrameId) {
      await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      return;
    }
    await session.send('Fetch.continueRequest', { requestId });
  } catch {
    // A paused request must never hang. One for the own origin that could not be answered fails: let
    // through, it would reach whatever listens on loopback, inside the origin that holds the bridge.
    await (
      ownOrigin
        ? session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' })
        : session.send('Fetch.continueRequest', { requestId })
    ).catch(() => undefined);
  }
}
