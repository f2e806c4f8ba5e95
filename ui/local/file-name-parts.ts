// The parts of a file name the library rules read: extension, base name, and the file's class.
import { mediaClassOf, type MediaClass } from '../../common/local-media.js';

/** The text after the last dot, lower case; empty when the name has no dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The name without its last dot and what follows. */
export function baseNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export function fileClassOf(name: string): MediaClass | null {
  return mediaClassOf(extensionOf(name));
}
