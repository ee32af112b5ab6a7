// Radial charts stacked on one centre, drawn as our own vector picture: each ring shows one share
// of a full circle on a faint track, starting at the top, with round ends. Each ring lies along
// the edge of its own box, so that the rings of the smaller boxes nest inside the larger.
import type { ReactNode } from 'react';

export interface RadialRing {
  /** The chart's box, as wide as high. */
  size: number;
  /** The ring's width, measured inwards from the box's edge. */
  thickness: number;
  /** The share of the circle, in percent (0 to 100). */
  share: number;
  opacity: number;
}

/** The largest ring's box: every ring is centred in it. */
function boxOf(rings: readonly RadialRing[]): number {
  return Math.max(...rings.map((ring) => ring.size));
}

/** The arc of `share` percent on a circle of `radius` around (c, c), clockwise from the top. */
export function arcPath(c: number, radius: number, share: number): string {
  const clamped = Math.min(Math.max(share, 0), 100);
  // A full circle is drawn as two halves: one arc cannot end where it starts.
  if (clamped >= 100) {
    return `M${c},${c - radius} A${radius},${radius} 0 1 1 ${c},${c + radius} A${radius},${radius} 0 1 1 ${c},${c - radius}`;
  }
  const angle = (clamped / 100) * 2 * Math.PI - Math.PI / 2;
  const x = c + radius * Math.cos(angle);
  const y = c + radius * Math.sin(angle);
  const large = clamped > 50 ? 1 : 0;
  return `M${c},${c - radius} A${radius},${radius} 0 ${large} 1 ${x.toFixed(3)},${y.toFixed(3)}`;
}

export function RadialCharts({
  rings,
  color,
  label,
}: {
  rings: readonly RadialRing[];
  /** The rings' CSS colour. */
  color: string;
  label: string;
}): ReactNode {
  const box = boxOf(rings);
  const c = box / 2;
  return (
    <svg
      viewBox={`0 0 ${box} ${box}`}
      width="100%"
      height="100%"
      role="img"
      aria-label={label}
      style={{ display: 'block', maxWidth: box, maxHeight: box }}
    >
      {rings.map((ring, index) => {
        const width = ring.thickness;
        const radius = ring.size / 2 - width / 2;
        return (
          <g key={index} opacity={ring.opacity}>
            <circle
              cx={c}
              cy={c}
              r={radius}
              fill="none"
              stroke={color}
              strokeOpacity={0.12}
              strokeWidth={width}
            />
            {ring.share > 0 && (
              <path
                d={arcPath(c, radius, ring.share)}
                fill="none"
                stroke={color}
                strokeWidth={width}
                strokeLinecap="round"
              />
            )}
          </g>
        );
      })}
    </svg>
  );
}
