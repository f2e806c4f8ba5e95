// What a measured speed can carry, and the buffer the speed test suggests for it.

export interface SpeedVerdict {
  verdict: string;
  /** seconds */
  bufferSeconds: 10 | 15 | 25 | 40;
}

const verdicts: readonly (SpeedVerdict & { fromMbps: number })[] = [
  { fromMbps: 25, verdict: '4K / UHD ready', bufferSeconds: 10 },
  { fromMbps: 10, verdict: 'Full HD ready', bufferSeconds: 15 },
  { fromMbps: 5, verdict: 'HD ready', bufferSeconds: 25 },
  { fromMbps: 2.5, verdict: 'SD only', bufferSeconds: 40 },
  { fromMbps: Number.NEGATIVE_INFINITY, verdict: 'Too slow for reliable streaming', bufferSeconds: 40 },
];

export function speedVerdict(mbps: number): SpeedVerdict {
  const { verdict, bufferSeconds } = verdicts.find((entry) => mbps >= entry.fromMbps) ?? verdicts.at(-1)!;
  return { verdict, bufferSeconds };
}

/** "{mbps} Mbps" with one decimal while there is a speed, else the phase, else "Starting…". */
export function speedReadout(mbps: number | undefined, phase: string | undefined): string {
  if (mbps) return `${mbps.toFixed(1)} Mbps`;
  return phase || 'Starting…';
}

/** "Latency: {n} ms" or "Latency: —" while unknown. */
export function latencyLine(label: string, ms: number | null | undefined): string {
  return `${label}: ${typeof ms === 'number' ? `${ms} ms` : '—'}`;
}
