import { decodeModel, encodeModel, layerSizes, type Architecture, type ModelHeader } from './inkNetwork';

// Two planes of 4 × 4 cells and one extra feature; one convolution of one channel (pooled to
// 2 × 2), then a dense layer to three classes.
const architecture: Architecture = { planes: 2, grid: 4, extras: 1, convolutions: [1], dense: [3] };
const header: ModelHeader = { version: 2, classes: 'abc', ...architecture, networks: 1, heights: {}, attribution: 'test' };

/**
 * A network whose kernel takes only its tap at row `ky`, column `kx` of plane 0, and whose
 * classes read: a the pooled cell at the top right, b the one at the bottom left, c the extra.
 */
function network(ky: number, kx: number): Float32Array {
  const [kernel, bias, dense] = layerSizes(architecture);
  const weights = new Float32Array(kernel + bias + dense + 3);
  weights[ky * 3 + kx] = 1;
  const row = kernel + bias;
  weights[row + 1] = 4; // a: pooled (0, 1)
  weights[row + 5 + 2] = 4; // b: pooled (1, 0)
  weights[row + 10 + 4] = 4; // c: the extra
  return weights;
}

/** Features with ink in one cell of plane 0 (row y, column x), and a little of the extra one. */
function features(y: number, x: number): Float32Array {
  const out = new Float32Array(2 * 16 + 1);
  out[y * 4 + x] = 1;
  out[32] = 0.1;
  return out;
}

const best = (scores: Float32Array) => 'abc'[scores.indexOf(Math.max(...scores))];

describe('the network', () => {
  // The weights' order is the trainer's: a kernel by row, then column, zero-padded at the edges.
  it.each([
    ['the tap above and to the left moves ink down and right', 0, 0, features(0, 1), 'a'],
    ['the tap to the left moves ink right', 1, 0, features(2, 0), 'b'],
    ['the tap above moves ink down', 0, 1, features(1, 0), 'b'],
    // Only the little extra feature is left to decide.
    ['ink the kernel carries off the grid is lost', 2, 2, features(0, 0), 'c'],
  ])('%s', (_case, ky, kx, input, expected) => {
    const model = decodeModel(encodeModel(header, [network(ky, kx)]));
    expect(best(model.classify(input))).toBe(expected);
  });

  it('averages the probabilities of its networks', () => {
    const input = features(0, 1);
    const [first, second] = [network(0, 0), network(1, 1)].map((weights) => decodeModel(encodeModel(header, [weights])).classify(input));
    const both = decodeModel(encodeModel({ ...header, networks: 2 }, [network(0, 0), network(1, 1)])).classify(input);
    expect(best(first)).not.toBe(best(second));
    both.forEach((score, i) => expect(Math.exp(score)).toBeCloseTo((Math.exp(first[i]) + Math.exp(second[i])) / 2, 6));
  });

  it.each([
    ['a header of another version', { ...header, version: 1 }, 1],
    ['more networks than weights', { ...header, networks: 2 }, 1],
    ['a grid too small for its convolutions', { ...header, convolutions: [1, 1, 1] }, 1],
    ['classes that are not the outputs', { ...header, classes: 'ab' }, 1],
  ])('refuses %s', (_case, bad, networks) => {
    const weights = Array.from({ length: networks }, () => network(1, 1));
    expect(() => decodeModel(encodeModel(bad as ModelHeader, weights))).toThrow('model_invalid');
  });
});
