// While the window is full screen, a button at the top that leaves it: shown on entering and whenever
// the pointer comes near the top edge, hidden again 3.5 s later.
import { useEffect, useRef, useState } from 'react';
import { hostBridge } from './host-bridge.js';
import { Icon } from './Icon.js';
import { navSkipAttribute } from './focus-navigation.js';

const shownMs = 3500;
const nearTopPx = 80;

export function FullscreenExitHint() {
  const [windowFull, setWindowFull] = useState(false);
  const [shown, setShown] = useState(false);
  // Kept in a ref because changing the timer id must not cause a render.
  const hideTimer = useRef<number | undefined>(undefined);

  useEffect(() => {
    const bridge = hostBridge();
    // Without a host that reports full screen nothing is installed, and the component stays empty.
    if (typeof bridge?.onFullscreen !== 'function') return;
    const show = () => {
      setShown(true);
      // Drops the earlier countdown first; otherwise a pointer move at 3000 ms would still see the
      // button hidden at 3500.
      window.clearTimeout(hideTimer.current);
      hideTimer.current = window.setTimeout(() => setShown(false), shownMs);
    };
    // A plain variable beside the state: this effect runs once, so `windowFull` as seen by
    // `onMouseMove` would stay false for good.
    let full = false;
    const onMouseMove = (event: MouseEvent) => {
      if (full && event.clientY < nearTopPx) show();
    };
    const stop = bridge.onFullscreen((on) => {
      full = on;
      setWindowFull(on);
      if (on) show();
      else {
        // A countdown left running would carry over into the next full-screen period and could
        // hide the button early.
        window.clearTimeout(hideTimer.current);
        setShown(false);
      }
    });
    window.addEventListener('mousemove', onMouseMove);
    return () => {
      stop();
      window.removeEventListener('mousemove', onMouseMove);
      window.clearTimeout(hideTimer.current);
    };
  }, []);

  // Outside full screen the button is absent; within it, a hidden button stays in the DOM but
  // leaves the tab order and the accessibility tree.
  if (!windowFull) return null;
  return (
    <button
      type="button"
      className={shown ? 'exit-hint exit-hint-shown' : 'exit-hint'}
      tabIndex={shown ? 0 : -1}
      aria-hidden={shown ? undefined : 'true'}
      {...(shown ? {} : { [navSkipAttribute]: '' })}
      onClick={() => void hostBridge()?.toggleFullscreen(false)}
    >
      <Icon name="exitFullscreen" size={18} />
      <span>Exit full screen </span>
      <kbd>Esc</kbd>
    </button>
  );
}
