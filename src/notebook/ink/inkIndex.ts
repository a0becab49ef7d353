import { strokeBounds, type InkStroke, type StrokeBounds } from './inkFormat';

/** Height of one band of the index, in page units. */
export const INK_BAND_HEIGHT = 768;

/**
 * The most bands a stroke is filed under. A taller stroke (a line drawn far down the page) is
 * kept in one list of its own that every query tests, so filing a stroke costs at most this
 * many entries however far it reaches.
 */
export const TALL_STROKE_BANDS = 4;

/** A stroke in the index with its place in drawing order and, so queries read no memo, its bounds. */
export interface InkIndexEntry extends StrokeBounds {
  readonly stroke: InkStroke;
  readonly order: number;
}

export interface InkIndex {
  /** Band number to the strokes, in drawing order, whose bounds meet that band. */
  readonly bands: ReadonlyMap<number, readonly InkIndexEntry[]>;
  /** The strokes that span more than `TALL_STROKE_BANDS` bands, in drawing order. */
  readonly tall: readonly InkIndexEntry[];
  /** The last band that holds a stroke, −1 when none does. */
  readonly lastBand: number;
}

export function buildInkIndex(strokes: readonly InkStroke[]): InkIndex {
  const bands = new Map<number, InkIndexEntry[]>();
  const tall: InkIndexEntry[] = [];
  let lastBand = -1;
  strokes.forEach((stroke, order) => {
    const { top, bottom } = strokeBounds(stroke);
    const entry: InkIndexEntry = { stroke, order, top, bottom };
    const from = Math.floor(top / INK_BAND_HEIGHT);
    const to = Math.floor(bottom / INK_BAND_HEIGHT);
    if (to - from >= TALL_STROKE_BANDS) {
      tall.push(entry);
      return;
    }
    for (let band = from; band <= to; band += 1) {
      const entries = bands.get(band);
      if (entries) entries.push(entry);
      else bands.set(band, [entry]);
    }
    if (to > lastBand) lastBand = to;
  });
  return { bands, tall, lastBand };
}

const meets = (entry: InkIndexEntry, top: number, bottom: number) => entry.bottom >= top && entry.top <= bottom;

/**
 * The strokes that meet the page range from `top` to `bottom`, in drawing order. Only bands
 * that hold strokes are visited: a range without a finite end (a view of scale 0 gives one)
 * ends at the last of them instead of walking bands for ever.
 */
export function visibleInk(index: InkIndex, top: number, bottom: number): InkStroke[] {
  const first = Math.floor(Math.max(0, top) / INK_BAND_HEIGHT);
  const last = Math.min(Math.floor(Math.max(0, bottom) / INK_BAND_HEIGHT), index.lastBand);
  const kept: InkIndexEntry[] = [];
  for (let band = first; band <= last; band += 1) {
    const entries = index.bands.get(band);
    if (!entries) continue;
    const bandTop = band * INK_BAND_HEIGHT;
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      // A stroke that begins above this band was met in an earlier band of the visit.
      if (band > first && entry.top < bandTop) continue;
      if (meets(entry, top, bottom)) kept.push(entry);
    }
  }
  const banded = kept.length;
  for (const entry of index.tall) if (meets(entry, top, bottom)) kept.push(entry);
  if (first < last || (banded > 0 && kept.length > banded)) kept.sort((a, b) => a.order - b.order);
  return kept.map((entry) => entry.stroke);
}
