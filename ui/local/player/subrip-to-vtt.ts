// SubRip → WebVTT: the two formats differ only in the header, the millisecond separator and the cue
// numbers, which WebVTT would read as cue identifiers glued to the timing line's block.

const subRipTime = /(\d{2}:\d{2}:\d{2}),(\d{3})/g;
const cueNumber = /^\d+$/;
const timingStart = /^\d{2}:/;

export function subRipToVtt(text: string): string {
  const lines = text.replace(subRipTime, '$1.$2').split('\n');
  const kept = lines.filter(
    (line, index) => !(cueNumber.test(line) && timingStart.test(lines[index + 1] ?? '')),
  );
  return ['WEBVTT', '', ...kept].join('\n');
}
