// Whether a folder is named for a movie, once accents, brackets, quality words and years are set aside.

const qualityWords =
  /(?<![a-z0-9])(?:(?:2160p|1080p|1080i|720p|480p|4k|uhd|hdr10|hdr1)\+?|dv|remux|bluray|web-dl|webdl|x264|x265|h264|h\.264|h265|h\.265|hevc)(?![a-z0-9])/g;
const centuryYears = /(?<![a-z0-9])(?:19|20)\d\d(?![a-z0-9])/g;

export function normaliseForMatch(text: string): string {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\{[^}]*\}|\[[^\]]*\]|\([^)]*\)/g, ' ')
    .replace(qualityWords, ' ');
  const withoutYears = plain.replace(centuryYears, ' ').replace(/[^a-z0-9]/g, '');
  return withoutYears || plain.replace(/[^a-z0-9]/g, '');
}

/** Whether the folder's name equals the movie's title or its file name (without extension). */
export function folderMatchesTitle(folderName: string, title: string, fileName: string): boolean {
  const folder = normaliseForMatch(folderName);
  if (folder.length < 2) return false;
  const dot = fileName.lastIndexOf('.');
  return [title, dot < 0 ? fileName : fileName.slice(0, dot)]
    .map(normaliseForMatch)
    .some((side) => side.length >= 2 && side === folder);
}
