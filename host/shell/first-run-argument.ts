// The page's start-up argument that carries the per-user data folder's creation time.

export const firstRunSwitch = '--kestil-first-run';

export function firstRunArgument(ms: number): string {
  return `${firstRunSwitch}=${Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0}`;
}

/** The number after the first "=", or 0 when the argument is missing, empty or not a number. */
export function parseFirstRunArgument(argument: string | undefined): number {
  if (!argument) return 0;
  const equals = argument.indexOf('=');
  if (equals < 0) return 0;
  const text = argument.slice(equals + 1).trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}
