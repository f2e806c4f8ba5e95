// The parts of the page that features supply to the frame: the screens of the tabs, the player host,
// the update layer and the stores the home screen reads besides the app store. The page's entry
// hands them to the root; a part left out is drawn as a placeholder or not at all.
import { createContext, useContext, type ComponentType } from 'react';
import { emptyLibrary, emptyUpdates, type LibrarySource, type UpdateSource } from './home-sources.js';

export interface AppScreens {
  /** The browse screen of "live", "movies" and "series". */
  browse?: ComponentType;
  /** The multi-screen view, shown on the browse tabs while `multiScreen` is on. */
  multiScreen?: ComponentType;
  search?: ComponentType;
  local?: ComponentType;
  settings?: ComponentType;
}

export interface UpdateLayerProps {
  /** False while the intro is on screen: the layer opens no dialog then. */
  mayOpenDialogs: boolean;
}

export interface AppParts {
  screens: AppScreens;
  /** Mounted once inside the frame, after the screen area; it draws the preview and the full-screen player. */
  playerHost?: ComponentType;
  /** Mounted once over the whole frame; it draws the local player while one is open. */
  localPlayer?: ComponentType;
  updateLayer?: ComponentType<UpdateLayerProps>;
  library: LibrarySource;
  updates: UpdateSource;
}

export const AppPartsContext = createContext<AppParts>({
  screens: {},
  library: emptyLibrary,
  updates: emptyUpdates,
});

export function useAppParts(): AppParts {
  return useContext(AppPartsContext);
}
