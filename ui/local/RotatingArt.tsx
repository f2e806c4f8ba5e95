// The art of a home tile: its images in turn, cross-fading, with dots for the first six; the
// placeholder gradient when there is none.
import type { Clock } from '../core/clock.js';
import { PosterArt } from './PosterArt.js';
import { useRotation } from './use-rotation.js';

// dots shown at most
const dots = 6;

export function Dots({ count, index }: { count: number; index: number }) {
  if (count < 2) return null;
  return (
    <span className="tile-dots" aria-hidden="true">
      {Array.from({ length: Math.min(count, dots) }, (_, dot) => (
        <span key={dot} className={dot === index % dots ? 'tile-dot tile-dot-on' : 'tile-dot'} />
      ))}
    </span>
  );
}

export interface RotatingArtProps {
  images: readonly string[];
  title: string;
  clock?: Clock | undefined;
}

export function RotatingArt({ images, title, clock }: RotatingArtProps) {
  const index = useRotation(images, clock);
  const image = images[index];
  return (
    <span className="tile-art" aria-hidden="true">
      {image ? (
        <PosterArt key={image} url={image} title={title} titled={false} className="tile-art-image" />
      ) : (
        <PosterArt title={title} titled={false} className="tile-art-image" />
      )}
      <Dots count={images.length} index={index} />
    </span>
  );
}
