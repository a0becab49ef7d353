/**
 * A handwritten character as the recognizer's network sees it: where the pen ran in which
 * orientation (taken modulo a half turn, so a stroke drawn backwards gives the same map), where
 * strokes end, where small marks (dots, accents) sit, how tall against wide, and how many
 * strokes. Nothing depends on the order of the strokes or the direction they were drawn in.
 */
import type { Strokes } from './segmentLine';

/** The orientation maps come first, one plane of GRID × GRID cells per orientation; the rest after. */
export const GRID = 16;
export const ORIENTATIONS = 4;
const ENDS = 4;
const MARKS = 3;
export const ORIENTATION_SIZE = GRID * GRID * ORIENTATIONS;
const ENDS_OFFSET = ORIENTATION_SIZE;
const MARKS_OFFSET = ENDS_OFFSET + ENDS * ENDS;
const ASPECT_OFFSET = MARKS_OFFSET + MARKS * MARKS;
const COUNT_OFFSET = ASPECT_OFFSET + 1;
export const FEATURE_SIZE = COUNT_OFFSET + 4;

/** Pen steps are resampled to this share of the character's size, so a slow pen weighs no more. */
const STEP = 1 / 40;
/** A stroke this small against its character is a mark. */
const MARK_SIZE = 0.2;

/** Adds `weight` at (x, y) in [0, 1]² to `bins` planes of cells × cells, bilinearly. */
function spread(out: Float32Array, offset: number, cells: number, bins: number, x: number, y: number, bin: number, weight: number) {
  const gx = Math.min(cells - 1, Math.max(0, x * cells - 0.5));
  const gy = Math.min(cells - 1, Math.max(0, y * cells - 0.5));
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const fx = gx - x0;
  const fy = gy - y0;
  const x1 = Math.min(cells - 1, x0 + 1);
  const y1 = Math.min(cells - 1, y0 + 1);
  const b0 = Math.floor(bin) % bins;
  const b1 = (b0 + 1) % bins;
  const fb = bin - Math.floor(bin);
  const plane = cells * cells;
  const put = (cx: number, cy: number, share: number) => {
    const at = offset + cy * cells + cx;
    out[at + b0 * plane] += weight * share * (1 - fb);
    if (fb > 0) out[at + b1 * plane] += weight * share * fb;
  };
  put(x0, y0, (1 - fx) * (1 - fy));
  put(x1, y0, fx * (1 - fy));
  put(x0, y1, (1 - fx) * fy);
  put(x1, y1, fx * fy);
}

/** The feature vector of one character's strokes (any units, y down), written into `out`. */
export function characterFeatures(strokes: Strokes, out: Float32Array = new Float32Array(FEATURE_SIZE)): Float32Array {
  out.fill(0);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  let count = 0;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    count += 1;
    for (const p of stroke) {
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
  }
  if (count === 0) return out;
  const size = Math.max(maxX - minX, maxY - minY) || 1;
  const offsetX = (size - (maxX - minX)) / 2 - minX;
  const offsetY = (size - (maxY - minY)) / 2 - minY;
  const step = STEP * size;
  let ink = 0;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    let sMinX = Infinity;
    let sMaxX = -Infinity;
    let sMinY = Infinity;
    let sMaxY = -Infinity;
    for (const p of stroke) {
      if (p.x < sMinX) sMinX = p.x;
      if (p.x > sMaxX) sMaxX = p.x;
      if (p.y < sMinY) sMinY = p.y;
      if (p.y > sMaxY) sMaxY = p.y;
    }
    const first = stroke[0];
    const last = stroke[stroke.length - 1];
    spread(out, ENDS_OFFSET, ENDS, 1, (first.x + offsetX) / size, (first.y + offsetY) / size, 0, 0.5 / count);
    spread(out, ENDS_OFFSET, ENDS, 1, (last.x + offsetX) / size, (last.y + offsetY) / size, 0, 0.5 / count);
    if (Math.max(sMaxX - sMinX, sMaxY - sMinY) < MARK_SIZE * size) {
      spread(out, MARKS_OFFSET, MARKS, 1, ((sMinX + sMaxX) / 2 + offsetX) / size, ((sMinY + sMaxY) / 2 + offsetY) / size, 0, 1);
    }
    // Walk the stroke in steps of about `step`, each step adding its orientation where it lies.
    let ax = first.x;
    let ay = first.y;
    for (let i = 1; i < stroke.length; i += 1) {
      const bx = stroke[i].x;
      const by = stroke[i].y;
      const length = Math.hypot(bx - ax, by - ay);
      if (length < step && i < stroke.length - 1) continue;
      if (length === 0) continue;
      let angle = Math.atan2(by - ay, bx - ax);
      if (angle < 0) angle += Math.PI;
      if (angle >= Math.PI) angle -= Math.PI;
      const bin = (angle / Math.PI) * ORIENTATIONS;
      const pieces = Math.max(1, Math.round(length / step));
      for (let k = 0; k < pieces; k += 1) {
        const t = (k + 0.5) / pieces;
        spread(out, 0, GRID, ORIENTATIONS, (ax + t * (bx - ax) + offsetX) / size, (ay + t * (by - ay) + offsetY) / size, bin, length / pieces);
      }
      ink += length;
      ax = bx;
      ay = by;
    }
  }
  const scale = ink > 0 ? 1 / ink : 0;
  // Square roots of ink shares, scaled so that a cell of a plainly drawn stroke is about 1.
  for (let i = 0; i < ORIENTATION_SIZE; i += 1) out[i] = (GRID / 4) * Math.sqrt(out[i] * scale);
  for (let i = ENDS_OFFSET; i < MARKS_OFFSET; i += 1) out[i] = Math.sqrt(out[i]);
  for (let i = MARKS_OFFSET; i < ASPECT_OFFSET; i += 1) out[i] = Math.min(1.5, out[i]);
  const aspect = Math.log(Math.max(0.02 * size, maxY - minY) / Math.max(0.02 * size, maxX - minX));
  out[ASPECT_OFFSET] = Math.max(-3, Math.min(3, aspect)) / 2;
  out[COUNT_OFFSET + Math.min(4, count) - 1] = 1;
  return out;
}
