// The short name of a stream's video codec, from a codec text such as "mp4a.40.2,avc1.640028" or
// VLC's "H264 - MPEG-4 AVC".

const audioPrefixes = ['mp4a', 'ac-3', 'ec-3', 'opus'];

const names: readonly [readonly string[], string][] = [
  [['avc', 'h264', 'h.264'], 'H.264'],
  [['hvc', 'hev', 'h265', 'h.265'], 'HEVC'],
  [['av01'], 'AV1'],
  [['vp9', 'vp09'], 'VP9'],
];

export function codecName(codec: string | undefined): string | undefined {
  if (!codec) return undefined;
  const entries = codec.split(',').map((entry) => entry.trim());
  const video =
    entries.find((entry) => !audioPrefixes.some((prefix) => entry.toLowerCase().startsWith(prefix))) ?? '';
  const lower = video.toLowerCase();
  const known = names.find(([prefixes]) => prefixes.some((prefix) => lower.startsWith(prefix)));
  return known ? known[1] : video || undefined;
}
