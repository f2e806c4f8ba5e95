// The intro: the backdrop, the brand and a hint. A click, any key or 5 s on screen starts its fade-out,
// once; the app shows beneath it while it fades and takes over when it has gone. Keys are caught
// before anything else sees them, so a key that skips the intro does nothing more.
import { useLayoutEffect, useRef, useState } from 'react';

export interface IntroSplashProps {
  /** The fade-out has started: the app may show beneath. */
  onFading(): void;
  /** The fade-out has ended: the splash is to be removed. */
  onDone(): void;
}

const showMs = 5000;
const fadeMs = 450;

export function IntroSplash({ onFading, onDone }: IntroSplashProps) {
  const [fading, setFading] = useState(false);
  const callbacks = useRef({ onFading, onDone });
  callbacks.current = { onFading, onDone };
  const skip = useRef<() => void>(() => {});

  // Installed with the splash itself rather than after the first paint: the page's start-up work can
  // hold a later effect back for hundreds of ms, and a key pressed meanwhile would be lost.
  useLayoutEffect(() => {
    let fadeTimer: number | undefined;
    let started = false;
    skip.current = () => {
      if (started) return;
      started = true;
      setFading(true);
      callbacks.current.onFading();
      fadeTimer = window.setTimeout(() => callbacks.current.onDone(), fadeMs);
    };
    const showTimer = window.setTimeout(() => skip.current(), showMs);
    const onKeyDown = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      skip.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.clearTimeout(showTimer);
      window.clearTimeout(fadeTimer);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);

  return (
    <div
      className={fading ? 'intro intro-fading' : 'intro'}
      data-fading={fading ? 'true' : 'false'}
      onClick={() => skip.current()}
    >
      <div className="intro-shade" />
      <div className="intro-brand">
        <img className="intro-logo" src="./app-icon.png" alt="" width={132} height={132} draggable={false} />
        <div className="intro-word">KESTIL</div>
        <div className="intro-line" />
        <div className="intro-hint">Click or press any key to skip</div>
      </div>
    </div>
  );
}
