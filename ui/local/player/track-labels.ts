// How the local player's pickers name a track: the English name of its language, then its own label
// when that says more.

const languageNames = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' });

/** The English name of a language code; empty for none or "und", the code itself when unknown. */
export function languageName(code: string | undefined): string {
  const trimmed = (code ?? '').trim();
  if (!trimmed || trimmed.toLowerCase() === 'und') return '';
  try {
    return languageNames.of(trimmed) ?? trimmed;
  } catch {
    return trimmed;
  }
}

/** `position` counts from 0; "Audio 1" or "Subtitle 1" names a track with neither language nor label. */
export function trackLabel(
  track: { lang: string; label: string },
  position: number,
  word: 'Audio' | 'Subtitle',
): string {
  const language = languageName(track.lang);
  const own = track.label.trim();
  const ownSaysMore =
    own !== '' &&
    own.toLowerCase() !== language.toLowerCase() &&
    own.toLowerCase() !== track.lang.toLowerCase();
  if (!language && !own) return `${word} ${position + 1}`;
  if (!language) return own;
  return ownSaysMore ? `${language} · ${own}` : language;
}
