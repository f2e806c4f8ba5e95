// A clock for guide lines and progress bars that ticks every 30 s, not on every frame.
import { useEffect, useState } from 'react';

const tickMs = 30_000;

/** ms since the epoch, refreshed every 30 s while the caller is shown */
export function useScreenClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), tickMs);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}
