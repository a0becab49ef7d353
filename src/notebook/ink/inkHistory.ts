import type { InkStroke } from './inkFormat';

/** How many states undo can go back. */
export const INK_HISTORY_LIMIT = 50;

type StrokeList = readonly InkStroke[];

/** Undo and redo over stroke lists; states share stroke records and are never changed. */
export interface InkHistory {
  /** Oldest first, at most 50. */
  readonly past: readonly StrokeList[];
  readonly present: StrokeList;
  /** The next state to redo first. */
  readonly future: readonly StrokeList[];
}

export function pushInkHistory(history: InkHistory, present: StrokeList): InkHistory {
  return {
    past: [...history.past.slice(-(INK_HISTORY_LIMIT - 1)), history.present],
    present,
    future: [],
  };
}

export function undoInk(history: InkHistory): InkHistory {
  if (history.past.length === 0) return history;
  return {
    past: history.past.slice(0, -1),
    present: history.past[history.past.length - 1],
    future: [history.present, ...history.future],
  };
}

export function redoInk(history: InkHistory): InkHistory {
  if (history.future.length === 0) return history;
  return {
    past: [...history.past, history.present],
    present: history.future[0],
    future: history.future.slice(1),
  };
}
