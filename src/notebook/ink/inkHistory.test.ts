/*
 * Checks undo and redo as pure functions over stroke lists. Pushing moves the present into the
 * past and empties the future, while undo and redo shift one state across the present. Each result
 * feeds the next call, and earlier histories stay usable.
 */
import type { InkStroke } from './inkFormat';
import { pushInkHistory, redoInk, undoInk, type InkHistory } from './inkHistory';
import { strokeAt } from '../../../test/notebook/inkTestSupport';

const start = (present: readonly InkStroke[] = []): InkHistory => ({ past: [], present, future: [] });

describe('ink history', () => {
  it('keeps the 50 latest states to undo, dropping the oldest at the 51st', () => {
    // State 0 is the start, so 51 pushes follow. Each keeps the last 49 past states and adds the
    // present, which leaves states 1 to 50 in the past and 51 as present.
    const states = Array.from({ length: 52 }, (_, i) => [strokeAt(i)]);
    let history = start(states[0]);
    for (const state of states.slice(1)) history = pushInkHistory(history, state);
    expect(history.past).toHaveLength(50);
    expect(history.past[0]).toBe(states[1]);
    expect(history.present).toBe(states[51]);
  });

  it('undoes and redoes in order, and a new state after an undo empties redo', () => {
    const a = [strokeAt(1)];
    const b = [...a, strokeAt(2)];
    const c = [...b, strokeAt(3)];
    const history = pushInkHistory(pushInkHistory(start(a), b), c);
    const twiceUndone = undoInk(undoInk(history));
    expect(twiceUndone).toEqual({ past: [], present: a, future: [b, c] });
    expect(redoInk(twiceUndone)).toEqual({ past: [a], present: b, future: [c] });
    const branched = pushInkHistory(undoInk(history), []);
    expect(branched).toEqual({ past: [a, b], present: [], future: [] });
    expect(history).toEqual({ past: [a, b], present: c, future: [] });
  });

  it('gives the same history when there is nothing to undo or redo', () => {
    const history = start([strokeAt(1)]);
    // The very same object comes back, so a caller can see by identity that nothing changed.
    expect(undoInk(history)).toBe(history);
    expect(redoInk(history)).toBe(history);
  });
});
