// The speed dial: a coloured scale of 36 segments, tick labels in Mbps and a needle.
import { arcPath, dialSegments, gaugeAngle, gaugeCentre, gaugeTicks, pointAt } from './gauge-geometry.js';

/**
 * Draws the dial as one SVG, layered from back to front: scale, tick labels, needle, hub. The
 * needle and the labels get their angles from the same function, so the needle points at a label
 * when the speed equals it. The segments do not depend on the speed and are computed once, when
 * the module loads.
 */
const segments = dialSegments();

export function SpeedGauge({ mbps }: { mbps: number }) {
  const angle = gaugeAngle(mbps);
  // The needle starts at 14, the hub's radius, so the ring stays open. It ends at 100, short of
  // the scale, whose stroke of 34 around radius 130 begins at 113.
  const needleFrom = pointAt(14, angle);
  const needleTo = pointAt(100, angle);
  return (
    <svg
      className="speed-gauge"
      viewBox="0 0 320 300"
      width={320}
      height={300}
      role="img"
      aria-label={`${mbps.toFixed(1)} Mbps`}
    >
      {segments.map((segment) => (
        <path
          key={segment.fromDegrees}
          d={arcPath(130, segment.fromDegrees, segment.toDegrees)}
          stroke={segment.colour}
          strokeWidth={34}
          fill="none"
        />
      ))}
      {gaugeTicks.map((value) => {
        // Labels sit at radius 88, inside the scale; the 6 added to y below lowers the baseline so
        // the text is roughly centred on its point.
        const at = pointAt(88, gaugeAngle(value));
        return (
          <text key={value} x={at.x} y={at.y + 6} textAnchor="middle" className="speed-gauge-tick">
            {value}m
          </text>
        );
      })}
      <line
        className="speed-gauge-needle"
        x1={needleFrom.x}
        y1={needleFrom.y}
        x2={needleTo.x}
        y2={needleTo.y}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <circle
        className="speed-gauge-hub"
        cx={gaugeCentre.x}
        cy={gaugeCentre.y}
        r={14}
        fill="none"
        strokeWidth={4}
      />
    </svg>
  );
}
