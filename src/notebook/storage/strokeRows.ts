// A note's strokes as rows of `notebook_ink_strokes`, and the statements that bring the rows
// from one state to the next: only new, changed, moved and removed strokes are written.
import type { SqlValue } from '../../storage/database';
import { strokeBounds, type InkStroke } from '../ink/inkFormat';

export interface StrokeRow {
  /** Order key: rows are drawn by ascending key; keys leave gaps so that one stroke moves alone. */
  position: number;
  payload: string;
}

/** Stroke id to its row, in drawing order. */
export type StrokeState = ReadonlyMap<string, StrokeRow>;

export type Statement = [string, SqlValue[]];

// Stroke records are never changed once made, so each is serialised once. JSON keeps the
// record's keys in their order and writes numbers in their shortest exact form, so a stroke
// read back from its payload serialises to that payload again.
const payloads = new WeakMap<InkStroke, string>();

export function serializeStroke(stroke: InkStroke): string {
  let payload = payloads.get(stroke);
  if (payload === undefined) {
    payload = JSON.stringify(stroke);
    payloads.set(stroke, payload);
  }
  return payload;
}

/** The stroke a stored payload holds, or null when it is no JSON or no valid stroke. */
export function readStroke(payload: string): InkStroke | null {
  try {
    const stroke = JSON.parse(payload) as InkStroke;
    strokeBounds(stroke);
    return stroke;
  } catch {
    return null;
  }
}

/** The step between the order keys of strokes added one after another. */
export const ORDER_GAP = 1024;

/**
 * Which of `keys` (undefined for strokes new to the note) make a longest strictly increasing
 * run; those strokes keep their keys, so only the others are written.
 */
function keptKeys(keys: readonly (number | undefined)[]): boolean[] {
  const tails: number[] = []; // index of the last key of the best run of each length
  const before: number[] = new Array<number>(keys.length).fill(-1);
  keys.forEach((key, i) => {
    if (key === undefined) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((keys[tails[middle]] as number) < key) low = middle + 1;
      else high = middle;
    }
    if (low > 0) before[i] = tails[low - 1];
    tails[low] = i;
  });
  const kept = new Array<boolean>(keys.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) kept[i] = true;
  return kept;
}

/**
 * The rows of `strokes` in drawing order, given the note's rows before. Strokes keep their
 * keys where the order allows; a new stroke takes a key between its neighbours' (after the
 * last: the last key plus `ORDER_GAP`). Only when two neighbours leave no room is every key
 * given afresh, a gap apart.
 */
export function stateOf(strokes: readonly InkStroke[], previous: StrokeState = new Map()): StrokeState {
  const old = strokes.map((stroke) => previous.get(stroke.id)?.position);
  const kept = keptKeys(old);
  const keys: number[] = [];
  let fits = true;
  for (let i = 0; i < strokes.length && fits; ) {
    if (kept[i]) {
      keys.push(old[i] as number);
      i += 1;
      continue;
    }
    let end = i;
    while (end < strokes.length && !kept[end]) end += 1;
    const count = end - i;
    const low = i > 0 ? keys[i - 1] : -1;
    if (end === strokes.length) {
      for (let k = 1; k <= count; k += 1) keys.push(Math.max(low, 0) + k * ORDER_GAP);
    } else {
      const span = (old[end] as number) - low;
      fits = span > count;
      for (let k = 1; k <= count && fits; k += 1) keys.push(low + Math.floor((k * span) / (count + 1)));
    }
    i = end;
  }
  const keyOf = (i: number) => (fits ? keys[i] : (i + 1) * ORDER_GAP);
  return new Map(strokes.map((stroke, i) => [stroke.id, { position: keyOf(i), payload: serializeStroke(stroke) }]));
}

/**
 * The statements from `previous` to `next` for one note. A row that is no readable stroke is
 * never deleted: the note opened without it, so its absence from `next` says nothing about it.
 */
export function strokeStatements(owner: string, noteId: string, previous: StrokeState, next: StrokeState): Statement[] {
  const statements: Statement[] = [];
  // forEach rather than destructuring for-of: a note may hold a hundred thousand rows.
  next.forEach((row, strokeId) => {
    const before = previous.get(strokeId);
    if (!before || before.payload !== row.payload) {
      statements.push([
        'INSERT OR REPLACE INTO notebook_ink_strokes (owner_id, document_id, stroke_id, position, payload) VALUES (?, ?, ?, ?, ?)',
        [owner, noteId, strokeId, row.position, row.payload],
      ]);
    } else if (before.position !== row.position) {
      statements.push([
        'UPDATE notebook_ink_strokes SET position = ? WHERE owner_id = ? AND document_id = ? AND stroke_id = ?',
        [row.position, owner, noteId, strokeId],
      ]);
    }
  });
  previous.forEach((row, strokeId) => {
    if (!next.has(strokeId) && readStroke(row.payload) !== null) {
      statements.push([
        'DELETE FROM notebook_ink_strokes WHERE owner_id = ? AND document_id = ? AND stroke_id = ?',
        [owner, noteId, strokeId],
      ]);
    }
  });
  return statements;
}

const CACHE_SIZE = 4;

/**
 * The stroke rows of the notes saved last, so saving one of them again skips reading its rows.
 * At most four notes; the one cached first goes first, and caching a note again keeps its place.
 */
export function createStrokeCache() {
  const entries = new Map<string, StrokeState>();
  const keyOf = (owner: string, noteId: string) => JSON.stringify([owner, noteId]);
  return {
    get: (owner: string, noteId: string) => entries.get(keyOf(owner, noteId)),
    set(owner: string, noteId: string, state: StrokeState): void {
      entries.set(keyOf(owner, noteId), state);
      if (entries.size > CACHE_SIZE) entries.delete(entries.keys().next().value as string);
    },
    /** Forgets every note: the rows it knew may be gone with the database's storage. */
    clear: () => entries.clear(),
  };
}
