/*
 * Checks the two steps from pen to picture: thinning out points that lie too close together, and
 * turning the kept ones into an SVG path of quadratic curves.
 */
import { keepsInkPoint, strokePath } from './inkPath';

describe('strokePath', () => {
  it.each([
    ['no points', [], ''],
    ['one point: a line of 0.01 for the round cap', [{ x: 3, y: 4 }], 'M 3 4 L 3.01 4'],
    ['two points: one curve to their midpoint, a line to the last', [{ x: 0, y: 0 }, { x: 10, y: 5 }], 'M 0 0 Q 0 0 5 2.5 L 10 5'],
    [
      'three points in the shortest number form',
      [{ x: 0.1, y: 0.2 }, { x: 0.3, y: 1 }, { x: 1, y: 1 }],
      'M 0.1 0.2 Q 0.1 0.2 0.2 0.6 Q 0.3 1 0.65 1 L 1 1',
    ],
  ])('%s', (_, points, path) => {
    expect(strokePath(points)).toBe(path);
  });
});

describe('keepsInkPoint', () => {
  it.each([
    [{ x: 0.59, y: 0 }, false],
    [{ x: 0.6, y: 0 }, true],
    [{ x: 0.4, y: 0.4 }, false],
    [{ x: 0.3, y: 0.6 }, true],
    [{ x: 0, y: 0 }, false],
  ])('after (0, 0), %p is kept: %p', (next, kept) => {
    // The distance is straight-line and 0.6 itself is kept: (0.4, 0.4) is about 0.57 away and
    // dropped, (0.3, 0.6) about 0.67 and kept.
    expect(keepsInkPoint({ x: 0, y: 0 }, next)).toBe(kept);
  });
});
