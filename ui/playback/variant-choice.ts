// Choices made when an HLS manifest has been read: the variant to pin and the audio to start with.

/** Index of the variant with the highest declared bitrate (missing counts 0; the later of equals wins). */
export function highestVariant(bitrates: readonly (number | undefined)[]): number {
  let best = -1;
  let bestRate = -1;
  bitrates.forEach((bitrate, index) => {
    const rate = bitrate ?? 0;
    if (rate >= bestRate) {
      best = index;
      bestRate = rate;
    }
  });
  return best;
}

/** The first track whose language starts with the preferred code, or -1. */
export function audioTrackForLanguage(languages: readonly (string | undefined)[], preferred: string): number {
  if (!preferred) return -1;
  return languages.findIndex((lang) => (lang ?? '').toLowerCase().startsWith(preferred));
}
