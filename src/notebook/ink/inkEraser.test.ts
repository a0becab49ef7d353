/*
 * Checks the eraser's reach, its crossing test and which list it returns, with distances worked
 * out by hand.
 */
import { eraseStrokes } from './inkEraser';
import { stroke } from '../../../test/notebook/inkTestSupport';

const ids = (strokes: readonly { id: string }[]) => strokes.map((s) => s.id);

describe('eraseStrokes', () => {
  // A width-4 stroke reaches 12 + 2 = 14 units from a one-point eraser path.
  it.each([
    [13.9, []],
    [14, []],
    [14.1, ['near']],
  ])('a one-point eraser %p units from the stroke leaves %p', (distance, kept) => {
    const near = stroke([[100, 100], [200, 100]], { id: 'near', width: 4 });
    expect(ids(eraseStrokes([near], [{ x: 150, y: 100 + distance }]))).toEqual(kept);
  });

  it('removes a stroke whose segment the eraser crosses between far-apart points', () => {
    const long = stroke([[0, 500], [700, 500]], { id: 'long' });
    // Both eraser points are 500 units from the stroke; only the crossing itself, near x = 325,
    // gives distance 0.
    expect(eraseStrokes([long], [{ x: 300, y: 0 }, { x: 350, y: 1000 }])).toEqual([]);
  });

  it('removes whole strokes and keeps the others in their order, in a new list', () => {
    const strokes = [
      stroke([[10, 10], [20, 10]], { id: 'a' }),
      stroke([[300, 300], [310, 300]], { id: 'b' }),
      stroke([[12, 30], [40, 40]], { id: 'c' }),
      stroke([[500, 20], [600, 20]], { id: 'd' }),
    ];
    // `d` shares the path's height but lies far to the right, so the segment test has to keep it;
    // `b` is already ruled out by height.
    expect(ids(eraseStrokes(strokes, [{ x: 15, y: 5 }, { x: 15, y: 35 }]))).toEqual(['b', 'd']);
    const untouched = eraseStrokes(strokes, [{ x: 700, y: 700 }]);
    expect(untouched).toEqual(strokes);
    expect(untouched).not.toBe(strokes);
  });

  it('measures a one-point stroke and a custom radius', () => {
    const dot = stroke([[50, 50]], { id: 'dot', width: 2 });
    // The reach is 5 + 2 / 2 = 6: a distance of exactly 6 erases, 6.5 does not.
    expect(eraseStrokes([dot], [{ x: 50, y: 56 }], 5)).toEqual([]);
    expect(ids(eraseStrokes([dot], [{ x: 50, y: 56.5 }], 5))).toEqual(['dot']);
  });

  it('gives the list back when there is no eraser path', () => {
    const strokes = [stroke([[1, 1]])];
    // The very same list, not a copy.
    expect(eraseStrokes(strokes, [])).toBe(strokes);
  });
});
