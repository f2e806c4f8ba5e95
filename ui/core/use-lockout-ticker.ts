// The PIN lockout for screens: the page's one count-down in a context, and a hook that answers the
// time still to run and redraws its user every 250 ms until it reaches 0.
import { createContext, useContext, useEffect, useState } from 'react';
import type { LockoutClock, PinCounts } from './pin-lockout.js';

export const LockoutClockContext = createContext<LockoutClock | null>(null);

const redrawMs = 250;

export function useLockoutTicker(settings: PinCounts): number {
  const lockout = useContext(LockoutClockContext);
  if (!lockout) throw new Error('useLockoutTicker outside the app root');
  const [, redraw] = useState(0);
  const left = lockout.lockoutLeft(settings);
  const running = left > 0;
  useEffect(() => {
    if (!running) return;
    const timer = window.setInterval(() => redraw((count) => count + 1), redrawMs);
    return () => window.clearInterval(timer);
  }, [running, settings.pinFails, settings.pinLockLeft]);
  return left;
}
