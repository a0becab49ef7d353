/**
 * The handwriting format a note keeps: version 2 (an endless page 768 units wide), the legacy
 * version 1 (a fixed page of 1086) that is still read, its validation and the stroke bounds the
 * rest of the notebook's geometry is built on.
 */

export const PAGE_WIDTH = 768;
/** The fixed page height of version 1; only used to validate such documents. */
export const PAGE_HEIGHT = 1086;
/**
 * The deepest page y a point may have. The page scrolls without end, but nobody writes a
 * million units down (about 900 sheets of the old fixed page), while a point far beyond
 * would make every band between it and the top part of the stroke.
 */
export const PAGE_DEPTH = 1_000_000;

export interface InkPoint {
  readonly x: number;
  readonly y: number;
}

export interface InkStroke {
  readonly id: string;
  readonly color: string;
  readonly width: number;
  readonly points: readonly InkPoint[];
}

export interface InkDocument {
  readonly version: 2;
  readonly width: typeof PAGE_WIDTH;
  readonly height: null;
  readonly strokes: readonly InkStroke[];
}

export interface StrokeBounds {
  readonly top: number;
  readonly bottom: number;
}

export type InkErrorCode = 'invalid_notebook_ink' | 'invalid_notebook_stroke' | 'invalid_notebook_point';

/**
 * What a note's `ink` column holds once its strokes live in rows of their own: the version-2
 * header without strokes, marked as kept in the strokes table.
 */
export const INK_STORAGE_MARKER = '{"version":2,"width":768,"height":null,"storage":"strokes"}';

function inkError(code: InkErrorCode): Error {
  return new Error(code);
}

export function emptyInk(): InkDocument {
  return { version: 2, width: PAGE_WIDTH, height: null, strokes: [] };
}

const COLOR = /^#[0-9a-fA-F]{6}$/;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Stroke records are never changed once made, so their bounds are worked out once each.
const boundsMemo = new WeakMap<object, StrokeBounds>();

/** The stroke's vertical extent with half its line width, never above the page's top. Validates it. */
export function strokeBounds(stroke: InkStroke): StrokeBounds {
  const known = isRecord(stroke) ? boundsMemo.get(stroke) : undefined;
  if (known) return known;
  if (!isRecord(stroke)) throw inkError('invalid_notebook_stroke');
  const { id, color, width, points } = stroke as Record<string, unknown>;
  if (
    typeof id !== 'string' ||
    typeof color !== 'string' ||
    !COLOR.test(color) ||
    !isFiniteNumber(width) ||
    width < 0.5 ||
    width > 40 ||
    !Array.isArray(points) ||
    points.length === 0
  ) {
    throw inkError('invalid_notebook_stroke');
  }
  let least = Infinity;
  let greatest = -Infinity;
  for (const point of points) {
    const x = isRecord(point) ? point.x : undefined;
    const y = isRecord(point) ? point.y : undefined;
    if (!isFiniteNumber(x) || !isFiniteNumber(y) || x < 0 || x > PAGE_WIDTH || y < 0 || y > PAGE_DEPTH) {
      throw inkError('invalid_notebook_point');
    }
    if (y < least) least = y;
    if (y > greatest) greatest = y;
  }
  const bounds = { top: Math.max(0, least - width / 2), bottom: greatest + width / 2 };
  boundsMemo.set(stroke, bounds);
  return bounds;
}

/**
 * Reads a document of either version (a record or its JSON text; nothing or empty text is an
 * empty document) as version 2 holding the same stroke list. Text that is no JSON fails with
 * the parser's error; an invalid document with one of the ink codes.
 */
export function decodeInk(input?: unknown): InkDocument {
  if (input === null || input === undefined || input === '') return emptyInk();
  const doc: unknown = typeof input === 'string' ? JSON.parse(input) : input;
  if (!isRecord(doc)) throw inkError('invalid_notebook_ink');
  const { version, width, height, strokes } = doc;
  if (
    (version !== 1 && version !== 2) ||
    width !== PAGE_WIDTH ||
    height !== (version === 1 ? PAGE_HEIGHT : null) ||
    !Array.isArray(strokes)
  ) {
    throw inkError('invalid_notebook_ink');
  }
  const seen = new Set<string>();
  for (const stroke of strokes as InkStroke[]) {
    strokeBounds(stroke);
    if (seen.has(stroke.id)) throw inkError('invalid_notebook_stroke');
    seen.add(stroke.id);
    if (version === 1 && stroke.points.some((point) => point.y > PAGE_HEIGHT)) throw inkError('invalid_notebook_point');
  }
  return { ...emptyInk(), strokes };
}

/** The JSON text of the decoded document. */
export function encodeInk(input?: unknown): string {
  return JSON.stringify(decodeInk(input));
}
