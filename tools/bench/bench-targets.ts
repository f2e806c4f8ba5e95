// The targets of a benchmark: each measured figure beside its limit, printed with its verdict, so a
// run that misses one can end in failure instead of passing unnoticed.

export type Bound = 'under' | 'at most' | 'at least';

export interface Target {
  /** What was measured, as the report names it. */
  what: string;
  value: number;
  bound: Bound;
  limit: number;
  /** Printed after the figures: "ms", "×", " rows". */
  unit: string;
  /** Decimals printed; by default 2 below 10 and none above. */
  digits?: number;
}

export function targetMet({ value, bound, limit }: Target): boolean {
  if (!Number.isFinite(value)) return false;
  if (bound === 'under') return value < limit;
  if (bound === 'at most') return value <= limit;
  return value >= limit;
}

function figure(value: number, target: Target): string {
  const digits = target.digits ?? (Math.abs(value) < 10 ? 2 : 0);
  const space = /^[a-z]/i.test(target.unit) ? ' ' : '';
  return `${value.toFixed(digits)}${space}${target.unit}`;
}

export function targetLine(target: Target): string {
  const verdict = targetMet(target) ? 'met' : 'MISSED';
  return `${target.what}: ${figure(target.value, target)} (target ${target.bound} ${figure(target.limit, target)}): ${verdict}`;
}

export interface TargetReport {
  lines: string[];
  missed: string[];
}

/** The lines that state every target and its verdict, and the lines of those missed. */
export function targetReport(targets: readonly Target[]): TargetReport {
  const lines = ['Targets:', ...targets.map((target) => `  ${targetLine(target)}`)];
  return { lines, missed: targets.filter((target) => !targetMet(target)).map(targetLine) };
}

/** Fails with every missed target named, for benchmarks run as tests. */
export function assertTargetsMet(report: TargetReport): void {
  if (report.missed.length > 0)
    throw new Error(`${report.missed.length} target(s) missed:\n${report.missed.join('\n')}`);
}
