// The records of the local media library that cross the bridge: what the page asks the host to scan,
// what a scan answers, and the file extensions the library knows.

export type MediaClass = 'video' | 'audio' | 'image' | 'subtitle';

export const mediaExtensions: Readonly<Record<MediaClass, readonly string[]>> = {
  video: [
    'mkv',
    'mp4',
    'avi',
    'mov',
    'm4v',
    'ts',
    'm2ts',
    'webm',
    'wmv',
    'flv',
    'mpg',
    'mpeg',
    '3gp',
    'divx',
    'vob',
  ],
  audio: ['mp3', 'flac', 'aac', 'm4a', 'ogg', 'oga', 'wav', 'opus', 'wma', 'alac'],
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'],
  subtitle: ['srt', 'vtt', 'ass', 'ssa'],
};

const classOfExtension = new Map<string, MediaClass>(
  (Object.entries(mediaExtensions) as [MediaClass, readonly string[]][]).flatMap(([kind, list]) =>
    list.map((extension) => [extension, kind] as const),
  ),
);

/** The class of a lower-case extension, or null when the library does not know it. */
export function mediaClassOf(extension: string): MediaClass | null {
  return classOfExtension.get(extension) ?? null;
}

/** One source as the page sends it to be scanned. */
export interface ScanRequest {
  /** The source's identifier, echoed back. */
  id: string;
  /** "folder", "share" or "http"; anything but "http" is read as a folder path. */
  type: string;
  location: string;
}

export interface ScanFile {
  /** The file name with its extension; for HTTP the decoded last path segment. */
  name: string;
  /** Folder names between the source's root and the file, outermost first. */
  dirs: string[];
  /** `file:` URL of the full path, or the HTTP address as the listing gave it. */
  url: string;
  /** Bytes; 0 for HTTP. */
  size: number;
  /** Last modification, ms since the epoch; 0 for HTTP. */
  mtime: number;
}

export type ScanResult =
  | { sourceId: string; ok: true; files: ScanFile[] }
  | { sourceId: string; ok: false; files: []; error: string };

/** The arguments of an open-with request. */
export interface OpenWithRequest {
  playerId: string;
  url: string;
  title: string;
}
