// Which files a scan reports: those whose extension is one the library knows.
import { mediaClassOf } from '../../common/local-media.js';

/** The text after the last dot in lower case; a name without a dot counts whole. */
export function isScannedName(name: string): boolean {
  return mediaClassOf(name.slice(name.lastIndexOf('.') + 1).toLowerCase()) !== null;
}
