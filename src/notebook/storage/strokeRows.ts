// A note's strokes as rows of `notebook_ink_strokes`, and the statements that bring the rows
// from one state to the next: only new, changed, moved and removed strokes are written.
import type { SqlValue } from '../../storage/database';
import type { InkStroke } from '../ink/inkFormat';

export interface StrokeRow {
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

export function stateOf(strokes: readonly InkStroke[]): StrokeState {
  return new Map(strokes.map((stroke, position) => [stroke.id, { position, payload: serializeStroke(stroke) }]));
}

/**
 * The statements from `previous` to `next` for one note. A row whose payload is no JSON is
 * never deleted: the note opened without it, so its absence from `next` says nothing about it.
 */
export function strokeStatements(owner: string, noteId: string, previous: StrokeState, next: StrokeState): Statement[] {
  const statements: Statement[] = [];
  for (const [strokeId, row] of next) {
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
  }
  for (const strokeId of previous.keys()) {
    if (!next.has(strokeId)) {
      statements.push([
        'DELETE FROM notebook_ink_strokes WHERE owner_id = ? AND document_id = ? AND stroke_id = ? AND json_valid(payload)',
        [owner, noteId, strokeId],
      ]);
    }
  }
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
  };
}
