// hls.js and mpegts.js weigh about a megabyte together, so they stay out of the start bundle: each
// loads on its first use, or earlier when the page asks for them in idle time.
import type HlsClass from 'hls.js';
import type mpegtsModule from 'mpegts.js';

export type Hls = typeof HlsClass;
export type Mpegts = typeof mpegtsModule.default;

/** The error detail a feeder reports when its library could not be loaded. */
export const libraryLoadError = 'libraryLoadError';

export interface LazyLibrary<T> {
  /** The library once it has loaded, for a start without waiting. */
  readonly loaded: T | undefined;
  /** Starts loading when nothing has yet; a failed load is tried again on the next call. */
  load(): Promise<T>;
}

/** Starts with the library at once when it has loaded, else once it has; `failed` when it cannot load. */
export function withLibrary<T>(
  library: LazyLibrary<T>,
  start: (loaded: T) => void,
  failed: () => void,
): void {
  const loaded = library.loaded;
  if (loaded) start(loaded);
  else library.load().then(start, failed);
}

export function lazyLibrary<T>(importLibrary: () => Promise<T>): LazyLibrary<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importLibrary().then(
        (library) => (loaded = library),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const hlsLibrary: LazyLibrary<Hls> = lazyLibrary(() =>
  import('hls.js').then((module) => module.default),
);

// The package's types declare an ES module whose default export is the library, but its file hands
// the library itself to module.exports, which the bundler then presents as the default export; take
// whichever object carries the API.
export const mpegtsLibrary: LazyLibrary<Mpegts> = lazyLibrary(() =>
  import('mpegts.js').then((module) => {
    const exported = module.default as unknown as Mpegts | { default: Mpegts };
    return 'default' in exported ? exported.default : exported;
  }),
);

/** Loads both libraries ahead of the first stream; a failure here only means the open loads them. */
export function preloadFeederLibraries(): void {
  for (const library of [hlsLibrary, mpegtsLibrary]) library.load().catch(() => undefined);
}
