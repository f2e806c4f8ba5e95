// The main window's size, derived from the primary display's work area.

export interface WorkArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

const preferred = { width: 1440, height: 900 };
const minimum = { width: 960, height: 600 };

export function windowGeometry(area: WorkArea): WindowGeometry {
  const width = Math.min(preferred.width, area.width);
  const height = Math.min(preferred.height, area.height);
  return {
    width,
    height,
    minWidth: Math.min(minimum.width, area.width),
    minHeight: Math.min(minimum.height, area.height),
    left: area.left + Math.round((area.width - width) / 2),
    top: area.top + Math.round((area.height - height) / 2),
  };
}

/**
 * The browser has no minimum window size of its own, so a window resized below the minimum is sized
 * back up; answers the size to restore, or null when the window is large enough.
 */
export function enforceMinimum(
  current: { width: number; height: number },
  geometry: Pick<WindowGeometry, 'minWidth' | 'minHeight'>,
): { width: number; height: number } | null {
  if (current.width >= geometry.minWidth && current.height >= geometry.minHeight) return null;
  return {
    width: Math.max(current.width, geometry.minWidth),
    height: Math.max(current.height, geometry.minHeight),
  };
}
