import { argb, su } from '../framework/style.ts';

export interface CircleProgressIndicatorProps {
  /** 0 to 1. */
  progress: number;
  progressColor: number;
  trackColor: number;
  /** Design units. */
  strokeWidth: number;
  /** Width and height, design units. */
  size: number;
}

/** The SVG path of an arc from 12 o'clock, clockwise over `progress` of the circle (0 < p < 1). */
export function arcPath(progress: number, radius: number, centre: number): string {
  const angle = -Math.PI / 2 + 2 * Math.PI * progress;
  const x = centre + radius * Math.cos(angle);
  const y = centre + radius * Math.sin(angle);
  const large = progress > 0.5 ? 1 : 0;
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${large} 1 ${x} ${y}`;
}

/** A ring: the full track, and over it the arc of the progress. */
export function CircleProgressIndicator({
  progress,
  progressColor,
  trackColor,
  strokeWidth,
  size,
}: CircleProgressIndicatorProps) {
  const radius = size / 2 - strokeWidth / 2;
  const centre = size / 2;
  const ring = { fill: 'none', strokeWidth } as const;
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      style={{ width: su(size), height: su(size), pointerEvents: 'none', display: 'block' }}
      data-progress={progress}
    >
      <circle cx={centre} cy={centre} r={radius} stroke={argb(trackColor)} {...ring} />
      {progress >= 1 ? (
        <circle cx={centre} cy={centre} r={radius} stroke={argb(progressColor)} {...ring} />
      ) : progress > 0 ? (
        <path d={arcPath(progress, radius, centre)} stroke={argb(progressColor)} {...ring} />
      ) : null}
    </svg>
  );
}
