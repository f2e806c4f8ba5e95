// Keys of folder chains: names joined by NUL, which no folder name holds.

export function chainKey(dirs: readonly string[]): string {
  return dirs.join('\0');
}

/** A chain key that also names the source, for rules that must not mix two sources' folders. */
export function sourceChainKey(sourceId: string, dirs: readonly string[]): string {
  return `${sourceId}\0${chainKey(dirs)}`;
}

/** The last folder name of a chain key. */
export function lastFolderOfKey(key: string): string {
  return key.slice(key.lastIndexOf('\0') + 1);
}
