// The provider's URL forms of a live channel and how to tell which engine a URL wants.
import type { PlaybackOptions, StreamFormat } from './playback-options.js';

const hlsEnding = /\.m3u8(\?|$)/i;
const tsEnding = /\.ts(\?|$)/i;
const trailingExtension = /\.(m3u8|ts)$/i;

function hasStreamEnding(url: string): boolean {
  return hlsEnding.test(url) || tsEnding.test(url);
}

/** The three formats in trying order, starting with the preferred one. */
export function formatOrder(preferred: StreamFormat | undefined): StreamFormat[] {
  if (preferred === 'ts') return ['ts', 'm3u8', 'raw'];
  if (preferred === 'raw') return ['raw', 'ts', 'm3u8'];
  return ['m3u8', 'ts', 'raw'];
}

/** The URL of the same channel in another form: `{id}.m3u8`, `{id}.ts` or the bare `{id}`. */
export function rewriteForFormat(url: string, format: StreamFormat): string {
  if (!url.includes('/live/') && !hasStreamEnding(url)) return url;
  const queryAt = url.indexOf('?');
  const query = queryAt < 0 ? '' : url.slice(queryAt);
  const stem = (queryAt < 0 ? url : url.slice(0, queryAt)).replace(trailingExtension, '');
  return format === 'raw' ? stem + query : `${stem}.${format}${query}`;
}

export function looksLikeHls(url: string): boolean {
  return hlsEnding.test(url) || /\/hls\//i.test(url) || /format=m3u8/i.test(url);
}

// Panels' timeshift script answers MPEG-TS under an address without an ending.
const timeshiftScript = /\/timeshift\.php\?/i;

export function looksLikeTs(url: string): boolean {
  return tsEnding.test(url) || timeshiftScript.test(url);
}

/** Whether a load may switch between the URL forms of its channel. */
export function formatFallbackApplies(opts: PlaybackOptions, baseUrl: string): boolean {
  return (
    opts.mode === 'live' &&
    opts.format !== undefined &&
    opts.allowFormatFallback === true &&
    (/\/live\//i.test(baseUrl) || hasStreamEnding(baseUrl))
  );
}
