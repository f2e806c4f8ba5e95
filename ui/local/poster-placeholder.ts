// The stand-in for a missing poster: a two-colour diagonal gradient picked from a fixed palette by a
// hash of the title, so the same title always gets the same colours.

const palette: readonly (readonly [string, string])[] = [
  ['#2a7bff', '#6a3dff'],
  ['#10b59b', '#1470d0'],
  ['#ff7a3d', '#e3245f'],
  ['#8a3dff', '#e33d9b'],
  ['#1f9d55', '#0f5f8f'],
  ['#c9a227', '#b3402a'],
];

/** h = h × 31 + c over the UTF-16 code units, kept as a signed 32-bit integer. */
export function titleHash(title: string): number {
  let hash = 0;
  for (let index = 0; index < title.length; index++)
    hash = (Math.imul(hash, 31) + title.charCodeAt(index)) | 0;
  return hash;
}

export function placeholderIndex(title: string): number {
  return Math.abs(titleHash(title)) % palette.length;
}

export function placeholderGradient(title: string): string {
  const [from, to] = palette[placeholderIndex(title)]!;
  return `linear-gradient(135deg, ${from} 0%, ${to} 100%)`;
}
