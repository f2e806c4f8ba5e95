// What the host tells the page about the running program.

export interface AppInfo {
  /** The program's version, from its package record. */
  version: string;
  /** True when the program's name contains "beta" (any case). */
  beta: boolean;
  /** The build number fixed when the program was built; 0 when none. */
  buildNumber: number;
}
