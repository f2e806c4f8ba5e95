// Every external subtitle the local player accepts, as the WebVTT text a media surface can show.
import { assToVtt } from './ass-to-vtt.js';
import { subRipToVtt } from './subrip-to-vtt.js';

export function subtitleToVtt(text: string, fileName: string): string {
  const clean = text.replace(/^\uFEFF/, '').replace(/\r/g, '');
  const name = fileName.toLowerCase();
  if (name.endsWith('.vtt') || clean.startsWith('WEBVTT')) return clean;
  if (name.endsWith('.ass') || name.endsWith('.ssa')) return assToVtt(clean);
  return subRipToVtt(clean);
}
