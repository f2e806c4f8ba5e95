// Reads the picture's facts from VLC's rc "info" reply: the first stream section of type Video.
import type { VlcVideoFacts } from '../../common/vlc.js';

function fieldsOf(section: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const line of section.split(/\r?\n/)) {
    // The name stops at the first colon, so a value such as "Planar 4:2:0 YUV (I420)" keeps its
    // own colons.
    const match = /^\|\s*([^:]+?):\s*(.*)$/.exec(line);
    // Names are stored in lower case, and the first of a repeated name wins.
    if (match && !fields.has(match[1]!.toLowerCase())) fields.set(match[1]!.toLowerCase(), match[2]!.trim());
  }
  return fields;
}

export function parseVideoInfo(reply: string): VlcVideoFacts {
  const section = reply.split('+----[').find((piece) => /type:\s*video/i.test(piece));
  if (section === undefined) return {};
  const fields = fieldsOf(section);
  const facts: VlcVideoFacts = {};
  const size = /(\d+)\s*x\s*(\d+)/.exec(
    fields.get('video resolution') ?? fields.get('buffer dimensions') ?? '',
  );
  if (size) {
    facts.width = Number(size[1]);
    facts.height = Number(size[2]);
  }
  // A missing field gives NaN, which the next check drops, so fps stays unset.
  const fps = Number(fields.get('frame rate'));
  if (Number.isFinite(fps) && fps > 0) facts.fps = Math.round(fps * 100) / 100;
  const codec = fields.get('codec');
  // Cuts from the first bracket to the closing one at the end: "AVC (part 10) (h264)" leaves
  // "AVC".
  if (codec !== undefined) facts.codec = codec.replace(/\s*\([^]*\)$/, '');
  return facts;
}
