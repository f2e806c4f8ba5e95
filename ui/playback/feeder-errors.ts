// What a feeder's error means for the stream: ignore it, recover in place, or fail the open — and
// whether it points at the URL form, so that the other forms are tried.
import type { ErrorDetails } from 'hls.js';
import type { FeederError } from './feeder.js';

export const mediaRecoveryLimit = 2;

/**
 * hls.js failures that say this URL form is not a stream it can play. Spelled as the values of its
 * error details (checked against them) so that this module does not load hls.js.
 */
export const formatErrorDetails: ReadonlySet<string> = new Set<`${ErrorDetails}`>([
  'manifestParsingError',
  'manifestIncompatibleCodecsError',
  'levelEmptyError',
  'levelParsingError',
  'fragParsingError',
  'bufferIncompatibleCodecsError',
  'manifestLoadError',
]);

export type HlsErrorOutcome =
  | { kind: 'ignore' }
  | { kind: 'recover'; formatError: boolean; swapAudioCodec: boolean }
  | { kind: 'fail'; formatError: boolean; message: string };

function refused(error: FeederError): boolean {
  return error.httpStatus !== undefined && error.httpStatus >= 400;
}

/** `mediaRecoveries` counts the recoveries made since the load or the last stable reset. */
export function hlsErrorOutcome(error: FeederError, mediaRecoveries: number): HlsErrorOutcome {
  if (!error.fatal) return { kind: 'ignore' };
  const formatError = formatErrorDetails.has(error.detail) || refused(error);
  if (error.kind === 'media' && mediaRecoveries < mediaRecoveryLimit) {
    // The second recovery also tries the other AAC profile: a wrong guess there is a common cause.
    return { kind: 'recover', formatError, swapAudioCodec: mediaRecoveries + 1 === mediaRecoveryLimit };
  }
  return {
    kind: 'fail',
    formatError,
    message: error.kind === 'network' ? "Couldn't load the stream" : 'Playback error',
  };
}

export function tsErrorIsFormatError(error: FeederError): boolean {
  return (error.kind === 'network' && refused(error)) || error.kind === 'media';
}
