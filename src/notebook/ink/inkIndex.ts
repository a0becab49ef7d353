import { strokeBounds, type InkStroke, type StrokeBounds } from './inkFormat';

/** Height of one band of the index, in page units. */
export const INK_BAND_HEIGHT = 768;

/** A stroke in the index with its place in drawing order and, so queries read no memo, its bounds. */
export interface InkIndexEntry extends StrokeBounds {
  readonly stroke: InkStroke;
  readonly order: number;
}

/** Band number to the strokes, in drawing order, whose bounds meet that band. */
export type InkIndex = ReadonlyMap<number, readonly InkIndexEntry[]>;

const lastBands = new WeakMap<InkIndex, number>();

export function buildInkIndex(strokes: readonly InkStroke[]): InkIndex {
  const bands = new Map<number, InkIndexEntry[]>();
  let last = -1;
  strokes.forEach((stroke, order) => {
    const { top, bottom } = strokeBounds(stroke);
    const entry: InkIndexEntry = { stroke, order, top, bottom };
    const to = Math.floor(bottom / INK_BAND_HEIGHT);
    for (let band = Math.floor(top / INK_BAND_HEIGHT); band <= to; band += 1) {
      const entries = bands.get(band);
      if (entries) entries.push(entry);
      else bands.set(band, [entry]);
    }
    if (to > last) last = to;
  });
  lastBands.set(bands, last);
  return bands;
}

function lastBandOf(index: InkIndex): number {
  const known = lastBands.get(index);
  if (known !== undefined) return known;
  let last = -1;
  for (const band of index.keys()) if (band > last) last = band;
  return last;
}

/**
 * The strokes that meet the page range from `top` to `bottom`, in drawing order. Only bands
 * that hold strokes are visited: a range without a finite end (a view of scale 0 gives one)
 * ends at the last of them instead of walking bands for ever.
 */
export function visibleInk(index: InkIndex, top: number, bottom: number): InkStroke[] {
  const first = Math.floor(Math.max(0, top) / INK_BAND_HEIGHT);
  const last = Math.min(Math.floor(Math.max(0, bottom) / INK_BAND_HEIGHT), lastBandOf(index));
  const kept: InkIndexEntry[] = [];
  for (let band = first; band <= last; band += 1) {
    const entries = index.get(band);
    if (!entries) continue;
    const bandTop = band * INK_BAND_HEIGHT;
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      // A stroke that begins above this band was met in an earlier band of the visit.
      if (band > first && entry.top < bandTop) continue;
      if (entry.bottom >= top && entry.top <= bottom) kept.push(entry);
    }
  }
  if (first < last) kept.sort((a, b) => a.order - b.order);
  return kept.map((entry) => entry.stroke);
}
