/**
 * A handwritten character as the recognizer's path network sees it: the pen's path resampled
 * to PATH_POINTS points, stroke after stroke, each point with its place in the character's box,
 * the orientation of the path there (taken modulo a half turn) and whether a stroke ends there.
 * The strokes are put in one order and direction of their own first (left to right, each
 * starting at its left end), so the path is the same however the writer ordered and drew them.
 */
import type { Strokes } from './segmentLine';

export const PATH_POINTS = 48;
/** x, y, cos 2θ, sin 2θ, stroke end: one plane of PATH_POINTS values each. */
export const PATH_CHANNELS = 5;
export const PATH_SIZE = PATH_POINTS * PATH_CHANNELS;

/** A stroke shorter than this share of the character's size still takes the points of this length: a dot counts. */
const SHORTEST = 0.08;

type Point = { x: number; y: number };

const lengthOf = (stroke: readonly Point[]) => {
  let length = 0;
  for (let i = 1; i < stroke.length; i += 1) length += Math.hypot(stroke[i].x - stroke[i - 1].x, stroke[i].y - stroke[i - 1].y);
  return length;
};

/** Point runs compared point by point, leftmost first (the higher one where they stand one above the other). */
function compareRuns(a: readonly Point[], b: readonly Point[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const order = a[i].x - b[i].x || a[i].y - b[i].y;
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/** Drawn from the end that comes first by `compareRuns`: a closed loop or a dot is told by its next points. */
function canonical(stroke: readonly Point[]): readonly Point[] {
  const reversed = [...stroke].reverse();
  return compareRuns(reversed, stroke) < 0 ? reversed : stroke;
}

/** How many of the points each stroke takes: by length, at least two, PATH_POINTS in all while there are few strokes. */
function shares(lengths: readonly number[]): number[] {
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const counts = lengths.map((length) => Math.max(2, Math.round((PATH_POINTS * length) / total)));
  let sum = counts.reduce((a, b) => a + b, 0);
  while (sum > PATH_POINTS) {
    let most = 0;
    for (let i = 1; i < counts.length; i += 1) if (counts[i] > counts[most]) most = i;
    if (counts[most] <= 2) break;
    counts[most] -= 1;
    sum -= 1;
  }
  while (sum < PATH_POINTS) {
    let sparsest = 0;
    for (let i = 1; i < counts.length; i += 1) if (lengths[i] / counts[i] > lengths[sparsest] / counts[sparsest]) sparsest = i;
    counts[sparsest] += 1;
    sum += 1;
  }
  return counts;
}

/** `count` points evenly along the stroke, its ends included. */
function resampled(stroke: readonly Point[], count: number): Point[] {
  const along = [0];
  for (let i = 1; i < stroke.length; i += 1) along.push(along[i - 1] + Math.hypot(stroke[i].x - stroke[i - 1].x, stroke[i].y - stroke[i - 1].y));
  const length = along[along.length - 1];
  const points: Point[] = [];
  let j = 0;
  for (let q = 0; q < count; q += 1) {
    const t = count === 1 ? length / 2 : (q * length) / (count - 1);
    while (j < stroke.length - 2 && along[j + 1] < t) j += 1;
    const a = stroke[j];
    const b = stroke[Math.min(j + 1, stroke.length - 1)];
    const step = along[Math.min(j + 1, stroke.length - 1)] - along[j];
    const f = step > 0 ? Math.min(1, Math.max(0, (t - along[j]) / step)) : 0;
    points.push({ x: a.x + f * (b.x - a.x), y: a.y + f * (b.y - a.y) });
  }
  return points;
}

/** The path features of one character's strokes (any units, y down), written into `out`. */
export function characterPath(strokes: Strokes, out: Float32Array = new Float32Array(PATH_SIZE)): Float32Array {
  out.fill(0);
  const drawn = strokes.filter((stroke) => stroke.length > 0);
  if (drawn.length === 0) return out;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const stroke of drawn) {
    for (const p of stroke) {
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
  }
  const size = Math.max(maxX - minX, maxY - minY) || 1;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // In the box's own units, centred: the longer side spans -1 to 1.
  const ordered = drawn
    .map((stroke) => canonical(stroke.map((p) => ({ x: (2 * (p.x - cx)) / size, y: (2 * (p.y - cy)) / size }))))
    .sort(compareRuns);
  const counts = shares(ordered.map((stroke) => Math.max(lengthOf(stroke) / 2, SHORTEST)));
  let k = 0;
  for (let s = 0; s < ordered.length && k < PATH_POINTS; s += 1) {
    const n = Math.min(counts[s], PATH_POINTS - k);
    const points = resampled(ordered[s], n);
    for (let q = 0; q < n; q += 1) {
      const before = points[Math.max(0, q - 1)];
      const after = points[Math.min(n - 1, q + 1)];
      const dx = after.x - before.x;
      const dy = after.y - before.y;
      const length = Math.hypot(dx, dy);
      const at = k + q;
      out[at] = points[q].x;
      out[PATH_POINTS + at] = points[q].y;
      if (length > 1e-6) {
        const cos = dx / length;
        const sin = dy / length;
        out[2 * PATH_POINTS + at] = cos * cos - sin * sin;
        out[3 * PATH_POINTS + at] = 2 * cos * sin;
      }
      out[4 * PATH_POINTS + at] = q === 0 || q === n - 1 ? 1 : 0;
    }
    k += n;
  }
  return out;
}
