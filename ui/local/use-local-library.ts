// How the library screens reach the page's one `LocalLibrary` and read its state.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LocalLibrary, LocalLibraryState } from './local-library.js';

export const LocalLibraryContext = createContext<LocalLibrary | null>(null);

export function useLocalLibraryInstance(): LocalLibrary {
  const library = useContext(LocalLibraryContext);
  if (!library) throw new Error('The local library is not provided.');
  return library;
}

export function useLocalLibrary(): LocalLibraryState {
  const library = useLocalLibraryInstance();
  return useSyncExternalStore(library.subscribe, library.getSnapshot);
}
