import { strokeBounds, type InkPoint, type InkStroke } from './inkFormat';

/** How far from its path the eraser reaches, in page units. */
export const ERASER_RADIUS = 12;

type Segment = readonly [InkPoint, InkPoint];

function segmentsOf(points: readonly InkPoint[]): Segment[] {
  if (points.length === 1) return [[points[0], points[0]]];
  const segments: Segment[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) segments.push([points[i], points[i + 1]]);
  return segments;
}

const cross = (p: InkPoint, q: InkPoint, r: InkPoint) => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);

function pointToSegment(p: InkPoint, [a, b]: Segment): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** 0 when the segments cross properly, else the least distance from an end point to the other segment. */
function segmentDistance(ab: Segment, cd: Segment): number {
  const [a, b] = ab;
  const [c, d] = cd;
  const c1 = cross(a, b, c);
  const c2 = cross(a, b, d);
  const c3 = cross(c, d, a);
  const c4 = cross(c, d, b);
  if (((c1 > 0 && c2 < 0) || (c1 < 0 && c2 > 0)) && ((c3 > 0 && c4 < 0) || (c3 < 0 && c4 > 0))) return 0;
  return Math.min(pointToSegment(a, cd), pointToSegment(b, cd), pointToSegment(c, ab), pointToSegment(d, ab));
}

/**
 * The strokes the eraser path leaves: a stroke goes whole when any of its segments comes within
 * the radius plus half its width of the path. Strokes clear of the path's vertical reach are
 * kept without a segment test. A new list whenever there is an eraser path.
 */
export function eraseStrokes(
  strokes: readonly InkStroke[],
  eraserPoints: readonly InkPoint[],
  radius = ERASER_RADIUS,
): readonly InkStroke[] {
  if (eraserPoints.length === 0) return strokes;
  let ymin = Infinity;
  let ymax = -Infinity;
  for (const point of eraserPoints) {
    ymin = Math.min(ymin, point.y);
    ymax = Math.max(ymax, point.y);
  }
  const eraser = segmentsOf(eraserPoints);
  return strokes.filter((stroke) => {
    const { top, bottom } = strokeBounds(stroke);
    if (bottom < ymin - radius || top > ymax + radius) return true;
    const reach = radius + stroke.width / 2;
    const touched = segmentsOf(stroke.points).some((segment) =>
      eraser.some((other) => segmentDistance(segment, other) <= reach),
    );
    return !touched;
  });
}
