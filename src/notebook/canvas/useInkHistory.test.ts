/*
 * Renders the history hook with a fixed ink document and collects each document it hands to the
 * change callback. The collected documents are not fed back in as ink, so the strokes of later
 * ones come from the hook's own history. Changes run inside `act`, which flushes state before the
 * history is read again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emptyInk, type InkDocument } from '../ink/inkFormat';
import { strokeAt } from '../../../test/notebook/inkTestSupport';
import { useInkHistory } from './useInkHistory';

const PEN = { color: '#5F55D6', width: 7, eraser: false };
const ERASER = { color: '#24243B', width: 4, eraser: true };

async function canvasHistory(ink: InkDocument = emptyInk()) {
  const changes: InkDocument[] = [];
  const hook = await renderHook(() => useInkHistory(ink, (next) => changes.push(next)));
  // Read through a function because every render replaces `result.current`; a value taken once
  // would keep showing the old history.
  return { hook, changes, current: () => hook.result.current };
}

describe('the canvas history', () => {
  it('adds a pen stroke with a new id and the tools of the moment, and reports the document', async () => {
    const { changes, current } = await canvasHistory();
    await act(async () => current().commit([{ x: 10, y: 10 }], PEN));
    expect(changes).toHaveLength(1);
    const [added] = changes[0].strokes;
    expect(added).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), color: '#5F55D6', width: 7, points: [{ x: 10, y: 10 }] });
    // `toEqual` passes over keys holding undefined, so the key list is checked too: the tools'
    // `eraser` flag must not end up in a stroke.
    expect(Object.keys(added)).toEqual(['id', 'color', 'width', 'points']);
    expect(changes[0]).toMatchObject({ version: 2, width: 768, height: null });
  });

  it('erases nothing without a trace: no history step, no change reported', async () => {
    const kept = strokeAt(100);
    const { changes, current } = await canvasHistory({ ...emptyInk(), strokes: [kept] });
    await act(async () => current().commit([{ x: 500, y: 500 }], ERASER));
    expect(changes).toEqual([]);
    expect(current().history.past).toEqual([]);
  });

  it('erases two strokes in one step, and undo brings both back in their places', async () => {
    // The two erased strokes stand on either side of `b`, so an undo that merely appended them
    // would give b, a, c and fail.
    const [a, b, c] = [strokeAt(100), strokeAt(300), strokeAt(104)];
    const { changes, current } = await canvasHistory({ ...emptyInk(), strokes: [a, b, c] });
    await act(async () => current().commit([{ x: 105, y: 90 }, { x: 105, y: 110 }], ERASER));
    expect(changes[0].strokes).toEqual([b]);
    await act(async () => current().undo());
    expect(changes[1].strokes).toEqual([a, b, c]);
    await act(async () => current().redo());
    expect(changes[2].strokes).toEqual([b]);
  });

  it('reports every undo and redo, and nothing when there is nothing to undo or redo', async () => {
    const { changes, current } = await canvasHistory();
    // The hook stays silent only when it gets back the very history object it holds, so an undo or
    // redo with no step must return its input, not a copy.
    await act(async () => current().undo());
    await act(async () => current().redo());
    expect(changes).toEqual([]);
    await act(async () => current().commit([{ x: 1, y: 1 }], PEN));
    await act(async () => current().undo());
    expect(changes.map((change) => change.strokes.length)).toEqual([1, 0]);
  });

  it('applies quick changes to the latest history, not to the one of the last render', async () => {
    const { changes, current } = await canvasHistory();
    // Both calls use the `commit` of the first render, before any new render. Built on rendered
    // state, the second document would hold one stroke instead of two.
    const { commit } = current();
    await act(async () => {
      commit([{ x: 1, y: 1 }], PEN);
      commit([{ x: 2, y: 2 }], PEN);
    });
    expect(changes[1].strokes).toHaveLength(2);
  });

  it('keeps 50 undo steps, and a new stroke after an undo empties the redo list', async () => {
    const { current } = await canvasHistory();
    // One commit more than the limit: 51 steps go in, 50 stay.
    for (let i = 0; i < 51; i += 1) await act(async () => current().commit([{ x: i, y: 1 }], PEN));
    expect(current().history.past).toHaveLength(50);
    await act(async () => current().undo());
    expect(current().history.future).toHaveLength(1);
    await act(async () => current().commit([{ x: 99, y: 1 }], PEN));
    expect(current().history.future).toEqual([]);
  });
});
