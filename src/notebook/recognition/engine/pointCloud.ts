/**
 * Point-cloud matching of the $P family: a character's strokes become one cloud of evenly
 * spaced points, scaled into a unit box about its centroid, so stroke order and direction do
 * not matter; two clouds are compared by a greedy one-to-one pairing of their points.
 */
export const CLOUD_SIZE = 48;

export type Cloud = readonly (readonly [number, number])[];

type Pt = { x: number; y: number; stroke: number };

function resample(strokes: readonly (readonly { x: number; y: number }[])[], n: number): Pt[] {
  const points: Pt[] = [];
  strokes.forEach((stroke, index) => stroke.forEach((p) => points.push({ x: p.x, y: p.y, stroke: index })));
  let length = 0;
  for (let i = 1; i < points.length; i += 1) {
    if (points[i].stroke === points[i - 1].stroke) length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  }
  if (points.length === 0) return [];
  // Dots and other strokes of one point still count: spread the cloud over the path's length
  // and give every point-only stroke a share of its own.
  if (length === 0) return Array.from({ length: n }, (_, i) => ({ ...points[Math.floor((i * points.length) / n)] }));
  const step = length / (n - 1);
  const out: Pt[] = [{ ...points[0] }];
  let carried = 0;
  const work = points.slice();
  for (let i = 1; i < work.length; i += 1) {
    if (work[i].stroke !== work[i - 1].stroke) continue;
    const a = work[i - 1];
    const b = work[i];
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    if (carried + d >= step && d > 0) {
      const t = (step - carried) / d;
      const q = { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y), stroke: a.stroke };
      out.push(q);
      work.splice(i, 0, q);
      carried = 0;
    } else {
      carried += d;
    }
  }
  while (out.length < n) out.push({ ...work[work.length - 1] });
  return out.slice(0, n);
}

/** The normalised cloud of a character's strokes: CLOUD_SIZE points in a unit box about the centroid. */
export function toCloud(strokes: readonly (readonly { x: number; y: number }[])[]): Cloud {
  // Strokes of a single point (dots) are drawn out a little so the resampling gives them points.
  const widened = strokes.map((stroke) => (stroke.length === 1 ? [stroke[0], { x: stroke[0].x + 0.01, y: stroke[0].y }] : stroke));
  const points = resample(widened, CLOUD_SIZE);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let cx = 0;
  let cy = 0;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
    cx += p.x / points.length;
    cy += p.y / points.length;
  }
  const size = Math.max(maxX - minX, maxY - minY) || 1;
  return points.map((p) => [(p.x - cx) / size, (p.y - cy) / size] as const);
}

function cloudDistance(a: Cloud, b: Cloud, start: number, bound: number): number {
  const n = a.length;
  const matched = new Array<boolean>(n).fill(false);
  let sum = 0;
  let i = start;
  do {
    let best = Infinity;
    let index = -1;
    for (let j = 0; j < n; j += 1) {
      if (matched[j]) continue;
      const dx = a[i][0] - b[j][0];
      const dy = a[i][1] - b[j][1];
      const d = dx * dx + dy * dy;
      if (d < best) {
        best = d;
        index = j;
      }
    }
    matched[index] = true;
    const weight = 1 - ((i - start + n) % n) / n;
    sum += weight * Math.sqrt(best);
    if (sum >= bound) return sum;
    i = (i + 1) % n;
  } while (i !== start);
  return sum;
}

/** How far apart two clouds lie; 0 for the same cloud. */
export function greedyCloudMatch(a: Cloud, b: Cloud, bound = Infinity): number {
  const n = a.length;
  const step = Math.max(1, Math.floor(Math.sqrt(n)));
  let min = bound;
  for (let i = 0; i < n; i += step) {
    min = Math.min(min, cloudDistance(a, b, i, min), cloudDistance(b, a, i, min));
  }
  return min;
}
