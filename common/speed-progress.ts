// What the host's connection speed test reports along the way and answers at the end.

export type SpeedPhase =
  'Measuring latency…' | 'Checking IPTV server…' | 'Downloading…' | 'Done' | 'Cancelled' | 'Error';

export interface SpeedProgress {
  running: boolean;
  phase: SpeedPhase;
  /** Best response time of the speed-test service, whole ms; null when every try failed; absent until measured. */
  latencyMs?: number | null;
  /** Best response time of the provider's server, whole ms; null when every try failed; absent until measured. */
  serverLatencyMs?: number | null;
  /** Throughput, megabits (10^6 bits) per second. */
  mbps?: number;
  /** Bytes downloaded so far. */
  bytes?: number;
  /** Only with "Error": a text safe to show. */
  error?: string;
}
