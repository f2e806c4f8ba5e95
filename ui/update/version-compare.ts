// Version names compare by their dotted whole numbers; whatever follows the first "-" (a "-beta",
// say) does not count, and missing parts count as 0.

function parts(name: string): number[] {
  return name
    .split('-')[0]!
    .split('.')
    .map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
}

/** Negative when `a` is older than `b`, 0 when they compare equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
