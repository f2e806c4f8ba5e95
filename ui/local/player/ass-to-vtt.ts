// ASS and SSA → WebVTT: only the dialogue events survive, as plain cues; styles, positions and
// drawing commands have no WebVTT form and are dropped with their override blocks.

const dialoguePrefix = 'Dialogue:';
const formatPrefix = 'Format:';
const assTime = /^(\d+):(\d+):(\d+)\.(\d+)$/;
const overrideBlock = /\{[^}]*\}/g;
const forcedBreak = /\\n/gi;

interface EventFields {
  start: number;
  end: number;
  text: number;
}

function eventFields(formatLine: string): EventFields | undefined {
  const names = formatLine
    .slice(formatPrefix.length)
    .split(',')
    .map((name) => name.trim());
  const start = names.indexOf('Start');
  const end = names.indexOf('End');
  const text = names.indexOf('Text');
  return start < 0 || end < 0 || text < 0 ? undefined : { start, end, text };
}

/** *h:mm:ss.cc* as WebVTT's *hh:mm:ss.fff*; any other form is left as it is. */
export function assTimeToVtt(time: string): string {
  const parts = assTime.exec(time.trim());
  if (!parts) return time.trim();
  const [, hours = '', minutes = '', seconds = '', fraction = ''] = parts;
  return `${hours.padStart(2, '0')}:${minutes}:${seconds.padStart(2, '0')}.${fraction.padEnd(3, '0').slice(0, 3)}`;
}

export function assToVtt(text: string): string {
  const out = ['WEBVTT', ''];
  let fields: EventFields | undefined;
  let formatSeen = false;
  for (const line of text.split('\n')) {
    if (!formatSeen && line.startsWith(formatPrefix) && line.includes('Start')) {
      formatSeen = true;
      fields = eventFields(line);
      continue;
    }
    if (!fields || !line.startsWith(dialoguePrefix)) continue;
    const values = line.slice(dialoguePrefix.length).split(',');
    if (values.length <= fields.text) continue;
    const cueText = values.slice(fields.text).join(',').replace(overrideBlock, '').replace(forcedBreak, '\n');
    const start = assTimeToVtt(values[fields.start] ?? '');
    const end = assTimeToVtt(values[fields.end] ?? '');
    out.push(`${start} --> ${end}`, cueText, '');
  }
  return out.join('\n');
}
