/**
 * A handwritten character as the recognizer compares it: its strokes resampled to a fixed number
 * of points in a unit box that keeps the aspect, and from those a feature vector: where the pen
 * ran in which direction (a coarse grid of stroke directions and a finer one of orientations),
 * where the first stroke starts and the last one ends, how tall against wide, and how many strokes.
 */
import { boxOf, type Strokes } from './segmentLine';

/** Points of a character in the unit box (x, y in [0, 1]), one array of x, y pairs per stroke. */
export type Shape = number[][];

const SHAPE_POINTS = 48;

const FINE = 6;
const ORIENTATIONS = 4;
const COARSE = 3;
const DIRECTIONS = 8;
const FINE_SIZE = FINE * FINE * ORIENTATIONS;
const COARSE_SIZE = COARSE * COARSE * DIRECTIONS;
/** Fine orientations, coarse directions, the first stroke's start, the last one's end, aspect. */
const FEATURE_SIZE = FINE_SIZE + COARSE_SIZE + 5;
const DIRECTION_WEIGHT = 0.7;
const ENDS_WEIGHT = 0.5;
const ASPECT_WEIGHT = 1;

function strokeLength(stroke: readonly { x: number; y: number }[]): number {
  let length = 0;
  for (let i = 1; i < stroke.length; i += 1) length += Math.hypot(stroke[i].x - stroke[i - 1].x, stroke[i].y - stroke[i - 1].y);
  return length;
}

function resampleStroke(stroke: readonly { x: number; y: number }[], count: number): { x: number; y: number }[] {
  const length = strokeLength(stroke);
  if (count <= 1 || length === 0) return [{ x: stroke[0].x, y: stroke[0].y }];
  const step = length / (count - 1);
  const out = [{ x: stroke[0].x, y: stroke[0].y }];
  let carried = 0;
  for (let i = 1; i < stroke.length && out.length < count; i += 1) {
    let ax = stroke[i - 1].x;
    let ay = stroke[i - 1].y;
    const bx = stroke[i].x;
    const by = stroke[i].y;
    let d = Math.hypot(bx - ax, by - ay);
    while (carried + d >= step && d > 0 && out.length < count) {
      const t = (step - carried) / d;
      ax += t * (bx - ax);
      ay += t * (by - ay);
      out.push({ x: ax, y: ay });
      d = Math.hypot(bx - ax, by - ay);
      carried = 0;
    }
    carried += d;
  }
  const last = stroke[stroke.length - 1];
  while (out.length < count) out.push({ x: last.x, y: last.y });
  return out;
}

/** The character's strokes resampled by length into SHAPE_POINTS points, in the unit box. */
export function toShape(strokes: Strokes): Shape {
  const kept = strokes.filter((stroke) => stroke.length > 0);
  if (kept.length === 0) return [];
  const lengths = kept.map(strokeLength);
  const total = lengths.reduce((sum, length) => sum + length, 0);
  // Every stroke keeps a point; the rest go by length.
  const spare = Math.max(0, SHAPE_POINTS - kept.length);
  const resampled = kept.map((stroke, i) => resampleStroke(stroke, 1 + (total > 0 ? Math.round((spare * lengths[i]) / total) : 0)));
  const { minX, maxX, minY, maxY } = boxOf(resampled);
  const size = Math.max(maxX - minX, maxY - minY) || 1;
  const offsetX = (size - (maxX - minX)) / 2;
  const offsetY = (size - (maxY - minY)) / 2;
  return resampled.map((stroke) => stroke.flatMap((p) => [(p.x - minX + offsetX) / size, (p.y - minY + offsetY) / size]));
}

/** Adds `weight` to the grid at (x, y) and direction `bin`, shared bilinearly with the neighbours. */
function spread(grid: Float32Array, cells: number, bins: number, x: number, y: number, bin: number, weight: number, offset: number) {
  const gx = Math.min(cells - 1, Math.max(0, x * cells - 0.5));
  const gy = Math.min(cells - 1, Math.max(0, y * cells - 0.5));
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const fx = gx - x0;
  const fy = gy - y0;
  const x1 = x0 + 1 < cells ? x0 + 1 : x0;
  const y1 = y0 + 1 < cells ? y0 + 1 : y0;
  const b0 = Math.floor(bin) % bins;
  const b1 = (b0 + 1) % bins;
  const fb = bin - Math.floor(bin);
  const w0 = weight * (1 - fb);
  const w1 = weight * fb;
  const corners = [(y0 * cells + x0) * bins, (y0 * cells + x1) * bins, (y1 * cells + x0) * bins, (y1 * cells + x1) * bins];
  const shares = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy];
  for (let k = 0; k < 4; k += 1) {
    grid[offset + corners[k] + b0] += w0 * shares[k];
    grid[offset + corners[k] + b1] += w1 * shares[k];
  }
}

/** The feature vector of a shape; shapes are compared by the squared distance of these. */
export function features(shape: Shape): Float32Array {
  const out = new Float32Array(FEATURE_SIZE);
  let ink = 0;
  let minX = 1;
  let maxX = 0;
  let minY = 1;
  let maxY = 0;
  for (const stroke of shape) {
    for (let i = 0; i < stroke.length; i += 2) {
      minX = Math.min(minX, stroke[i]);
      maxX = Math.max(maxX, stroke[i]);
      minY = Math.min(minY, stroke[i + 1]);
      maxY = Math.max(maxY, stroke[i + 1]);
    }
    for (let i = 2; i < stroke.length; i += 2) {
      const dx = stroke[i] - stroke[i - 2];
      const dy = stroke[i + 1] - stroke[i - 1];
      const length = Math.hypot(dx, dy);
      if (length === 0) continue;
      const mx = (stroke[i] + stroke[i - 2]) / 2;
      const my = (stroke[i + 1] + stroke[i - 1]) / 2;
      const angle = Math.atan2(dy, dx);
      const turn = (angle + 2 * Math.PI) % (2 * Math.PI);
      spread(out, FINE, ORIENTATIONS, mx, my, ((turn % Math.PI) / Math.PI) * ORIENTATIONS, length, 0);
      spread(out, COARSE, DIRECTIONS, mx, my, (turn / (2 * Math.PI)) * DIRECTIONS, length * DIRECTION_WEIGHT, FINE_SIZE);
      ink += length;
    }
  }
  const scale = ink > 0 ? 1 / ink : 0;
  for (let i = 0; i < FINE_SIZE + COARSE_SIZE; i += 1) out[i] = Math.sqrt(out[i] * scale);
  const first = shape[0] ?? [0.5, 0.5];
  const last = shape[shape.length - 1] ?? [0.5, 0.5];
  let k = FINE_SIZE + COARSE_SIZE;
  out[k++] = ENDS_WEIGHT * first[0];
  out[k++] = ENDS_WEIGHT * first[1];
  out[k++] = ENDS_WEIGHT * last[last.length - 2];
  out[k++] = ENDS_WEIGHT * last[last.length - 1];
  const aspect = Math.log(Math.max(0.02, maxY - minY) / Math.max(0.02, maxX - minX));
  out[k] = ASPECT_WEIGHT * Math.max(-2.5, Math.min(2.5, aspect));
  return out;
}

/** A short summary for the first pass: orientations over a 2 × 2 grid, aspect and stroke ends. */
const COARSE_SIZE_SUMMARY = 2 * 2 * ORIENTATIONS + 5;

export function summary(vector: Float32Array): Float32Array {
  const out = new Float32Array(COARSE_SIZE_SUMMARY);
  for (let cy = 0; cy < FINE; cy += 1) {
    for (let cx = 0; cx < FINE; cx += 1) {
      const cell = (Math.floor((cy * 2) / FINE) * 2 + Math.floor((cx * 2) / FINE)) * ORIENTATIONS;
      for (let b = 0; b < ORIENTATIONS; b += 1) out[cell + b] += vector[(cy * FINE + cx) * ORIENTATIONS + b] / 3;
    }
  }
  for (let i = 0; i < 5; i += 1) out[2 * 2 * ORIENTATIONS + i] = vector[FINE_SIZE + COARSE_SIZE + i];
  return out;
}

export function squaredDistance(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) {
    const d = a[i] - b[i];
    sum += d * d;
  }
  return sum;
}
