// Whether the intro splash runs: once per run of the program, remembered in the per-run store so a
// reload of the page within the same run goes straight to the app.

/** 0: intro only; 1: the intro fading over the app; 2: the app only. */
export type IntroStage = 0 | 1 | 2;

export const introSeenKey = 'kestil.introSeen';

/** The page's per-run key-value store: kept across reloads, emptied when the program closes. */
export interface RunStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The stage the root starts in; marks the intro as shown for the rest of the run. */
export function startIntro(store: RunStore): IntroStage {
  const seen = store.get(introSeenKey) !== null;
  store.set(introSeenKey, '1');
  return seen ? 2 : 0;
}

/** The browser's session storage; a page that may not use it runs the intro every time. */
export function sessionRunStore(scope: { sessionStorage?: Storage }): RunStore {
  return {
    get: (key) => {
      try {
        return scope.sessionStorage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        scope.sessionStorage?.setItem(key, value);
      } catch {
        // Storage refused: the intro simply shows again after a reload.
      }
    },
  };
}
