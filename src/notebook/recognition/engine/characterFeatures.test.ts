/*
 * Checks that two feature functions give the same vector for a character however its strokes are
 * ordered and directed, using samples from held-out writers.
 */
import { reversedAndReordered } from '../../../../scripts/handwritingData';
import { character, WRITERS, type Point } from '../../../../test/notebook/heldOutHandwriting';
import { seededRandom } from '../../../../test/seededRandom';
import { characterFeatures } from './characterFeatures';
import { characterPath } from './characterPath';

/**
 * Largest gap between elements at the same index; it expects vectors of equal length.
 */
const maxDifference = (a: Float32Array, b: Float32Array) => a.reduce((most, value, i) => Math.max(most, Math.abs(value - b[i])), 0);

describe.each([
  ['characterFeatures', characterFeatures],
  ['characterPath', characterPath],
])('%s', (_name, featuresOf: (strokes: Point[][]) => Float32Array) => {
  it('sees every character of real writers the same with its strokes reversed and reordered', () => {
    const rand = seededRandom(11);
    // Collects the failing characters instead of stopping at the first, so a failed run names them
    // all.
    const seenOtherwise = WRITERS.flatMap((writer) =>
      Object.keys(writer.characters).filter((char) => {
        const strokes: Point[][] = character(writer, char);
        // The small tolerance allows for rounding, since sums taken in another order differ
        // slightly.
        return maxDifference(featuresOf(strokes), featuresOf(reversedAndReordered(strokes, rand))) > 1e-5;
      }),
    );
    expect(seenOtherwise).toEqual([]);
  });
});
