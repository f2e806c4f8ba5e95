// A clock for texts that change slowly (the programme on now): ms since the epoch, refreshed every
// `everyMs` while the caller is shown, not on every frame.
import { useEffect, useState } from 'react';

export function useTickingClock(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), everyMs);
    return () => window.clearInterval(timer);
  }, [everyMs]);
  return now;
}
