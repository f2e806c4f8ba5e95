// Images beside media files: which are artwork rather than photos, and which one a lookup picks.

const artworkNames = new Set([
  'poster',
  'folder',
  'cover',
  'fanart',
  'banner',
  'backdrop',
  'landscape',
  'logo',
  'clearart',
  'clearlogo',
  'disc',
  'thumb',
  'album',
  'show',
  'movie',
]);
const artworkSuffix = /-(?:poster|cover|thumb|fanart|banner)$/i;

/** Whether an image, by its base name, is artwork that never becomes a photo item. */
export function isArtworkName(baseName: string): boolean {
  const lower = baseName.toLowerCase();
  return artworkNames.has(lower) || lower.startsWith('albumart') || artworkSuffix.test(lower);
}

export interface FolderImage {
  /** Base name in lower case. */
  name: string;
  /** Extension in lower case. */
  extension: string;
  url: string;
}

const extensionOrder = ['jpg', 'jpeg', 'png', 'webp', 'bmp'];
const extensionRank = (image: FolderImage) => {
  const rank = extensionOrder.indexOf(image.extension);
  return rank < 0 ? extensionOrder.length : rank;
};

/** Images in the preferred order of extensions; the sort is stable, so ties keep scan order. */
export function byExtension(images: readonly FolderImage[]): FolderImage[] {
  return [...images].sort((a, b) => extensionRank(a) - extensionRank(b));
}

/** The image of the first name that any image has, in extension order; undefined when none. */
export function imageByNames(images: readonly FolderImage[], names: readonly string[]): string | undefined {
  for (const name of names) {
    const named = images.filter((image) => image.name === name);
    if (named.length > 0) return byExtension(named)[0]!.url;
  }
  return undefined;
}

const folderPosterNames = ['poster', 'folder', 'cover', 'album', 'albumart'];
const albumArtRank = (name: string) => (name.includes('large') ? 0 : name.includes('small') ? 2 : 1);

/** A folder's own poster; images named after an excluded base name do not count as the one left. */
export function folderPoster(
  images: readonly FolderImage[],
  excluded: ReadonlySet<string> = new Set(),
): string | undefined {
  const named = imageByNames(images, folderPosterNames);
  if (named) return named;
  const albumArt = byExtension(images.filter((image) => image.name.startsWith('albumart')));
  if (albumArt.length > 0) {
    return albumArt.sort((a, b) => albumArtRank(a.name) - albumArtRank(b.name))[0]!.url;
  }
  const rest = images.filter(
    (image) =>
      !image.name.startsWith('albumart') &&
      !excluded.has(image.name.replace(/-(?:thumb|poster|cover)$/, '')) &&
      !excluded.has(image.name),
  );
  return rest.length === 1 ? rest[0]!.url : undefined;
}
