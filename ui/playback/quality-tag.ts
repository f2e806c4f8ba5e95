// The quality badge of a picture height: "4K", "FHD", "HD", "SD", or empty without a picture.

export function qualityTag(height: number | undefined): string {
  if (!height) return '';
  if (height >= 2000) return '4K';
  if (height >= 1000) return 'FHD';
  if (height >= 700) return 'HD';
  return 'SD';
}
