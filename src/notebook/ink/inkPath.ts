import type { InkPoint } from './inkFormat';

/** A point nearer than this to the last kept point of a stroke being drawn is dropped. */
export const INK_DECIMATION_DISTANCE = 0.6;

/** Whether `next` lies far enough from the stroke's last kept point to be added. */
export function keepsInkPoint(last: InkPoint, next: InkPoint): boolean {
  'worklet';
  return Math.hypot(next.x - last.x, next.y - last.y) >= INK_DECIMATION_DISTANCE;
}

/**
 * A stroke's line in SVG path syntax, smoothed by quadratic curves through the midpoints of
 * its points. One point gives a line of 0.01 units, so a round cap shows it as a dot.
 */
export function strokePath(points: readonly InkPoint[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M ${first.x} ${first.y} L ${first.x + 0.01} ${first.y}`;
  const parts = [`M ${first.x} ${first.y}`];
  for (let i = 1; i < points.length; i += 1) {
    const control = points[i - 1];
    const point = points[i];
    parts.push(`Q ${control.x} ${control.y} ${(control.x + point.x) / 2} ${(control.y + point.y) / 2}`);
  }
  const last = points[points.length - 1];
  parts.push(`L ${last.x} ${last.y}`);
  return parts.join(' ');
}
