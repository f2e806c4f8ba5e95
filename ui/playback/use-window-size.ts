// The window's inner size, followed on every resize.
import { useEffect, useState } from 'react';
import type { WindowSize } from './player-placement.js';

const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(read);
  // Each resize stores a new object, so the caller renders again even when both numbers are the
  // same. The listener is removed on unmount.
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
