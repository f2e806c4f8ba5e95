// The time of day over the date, redrawn on its own every 15 s.
import { useEffect, useState } from 'react';
import { clockText, longDateText } from './clock-text.js';

const redrawMs = 15_000;

export function Clock({ use24h, large = false }: { use24h: boolean; large?: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), redrawMs);
    return () => window.clearInterval(timer);
  }, []);
  return (
    <div className={large ? 'clock clock-large' : 'clock'}>
      <time className="clock-time">{clockText(now, use24h)}</time>
      <span className="clock-date">{longDateText(now)}</span>
    </div>
  );
}
