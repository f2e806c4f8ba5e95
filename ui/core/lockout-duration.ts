// The PIN lockout schedule: how long entry is refused after a number of wrong PINs.

const firstLockout = 30_000; // ms, at the 5th failure
const longestLockout = 86_400_000; // ms

export function lockoutDuration(failures: number): number {
  if (!(failures >= 5)) return 0;
  const doublings = Math.min(Math.floor(failures) - 5, 20);
  return Math.min(firstLockout * 2 ** doublings, longestLockout);
}
