import { seededRandom } from '../../../../test/seededRandom';
import { decodeModel, encodeModel, layerSizes, type Architecture, type ModelHeader } from './inkNetwork';

// Two planes of 4 × 4 cells and one extra feature; one convolution of one channel (pooled to
// 2 × 2), then a dense layer to three classes.
const architecture: Architecture = { planes: 2, grid: 4, extras: 1, convolutions: [1], dense: [3] };
const header: ModelHeader = { version: 2, classes: 'abc', ...architecture, networks: 1, heights: {}, groupShares: { digits: 0.1, capitals: 0.2, small: 0.6 }, attribution: 'test' };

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

/**
 * The networks' reading done the plain way, layer by layer, from the file's weights: a 3×3
 * convolution with zero padding, ReLU and 2×2 max-pooling per convolution, then the dense layers.
 */
function plainReading(architecture: Architecture, networks: Float32Array[], input: Float32Array): number[] {
  const { planes, grid, extras, convolutions, dense } = architecture;
  const classes = dense[dense.length - 1];
  const total = new Array<number>(classes).fill(0);
  for (const weights of networks) {
    let at = 0;
    const take = (count: number) => weights.subarray(at, (at += count));
    let maps = Array.from({ length: planes }, (_, c) => Array.from({ length: grid }, (_, y) => Array.from({ length: grid }, (_, x) => input[(c * grid + y) * grid + x])));
    let side = grid;
    for (const width of convolutions) {
      const kernel = take(width * maps.length * 9);
      const bias = take(width);
      const half = side >> 1;
      const cell = (o: number, y: number, x: number) => {
        let sum = bias[o];
        maps.forEach((map, c) => {
          for (let ky = 0; ky < 3; ky += 1) for (let kx = 0; kx < 3; kx += 1) sum += (map[y + ky - 1]?.[x + kx - 1] ?? 0) * kernel[((o * maps.length + c) * 3 + ky) * 3 + kx];
        });
        return Math.max(0, sum);
      };
      maps = Array.from({ length: width }, (_, o) =>
        Array.from({ length: half }, (_, y) => Array.from({ length: half }, (_, x) => Math.max(cell(o, 2 * y, 2 * x), cell(o, 2 * y, 2 * x + 1), cell(o, 2 * y + 1, 2 * x), cell(o, 2 * y + 1, 2 * x + 1)))),
      );
      side = half;
    }
    let values = [...maps.flat(2), ...input.subarray(planes * grid * grid, planes * grid * grid + extras)];
    dense.forEach((width, d) => {
      const matrix = take(width * values.length);
      const bias = take(width);
      values = Array.from({ length: width }, (_, o) => {
        const sum = values.reduce((acc, value, i) => acc + value * matrix[o * values.length + i], bias[o]);
        return d < dense.length - 1 ? Math.max(0, sum) : sum;
      });
    });
    const top = Math.max(...values);
    const exps = values.map((value) => Math.exp(value - top));
    const all = exps.reduce((a, b) => a + b, 0);
    exps.forEach((value, o) => (total[o] += value / all));
  }
  return total.map((sum) => Math.log(sum / networks.length));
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

  // Widths that are not multiples of four, several planes and channels, odd sides, and inputs
  // mostly zero as a character's map is.
  it.each<[string, Architecture, number]>([
    ['one convolution, one dense layer', { planes: 3, grid: 6, extras: 2, convolutions: [5], dense: [7] }, 1],
    ['two convolutions over an odd side, two dense layers', { planes: 4, grid: 9, extras: 3, convolutions: [6, 9], dense: [10, 5] }, 2],
    ['widths of four and more', { planes: 2, grid: 8, extras: 0, convolutions: [8, 4], dense: [13, 4] }, 3],
  ])('reads as the plain layer-by-layer reading: %s', (_case, shape, networks) => {
    const rand = seededRandom(networks * 97 + shape.grid);
    const floats = layerSizes(shape).reduce((a, b) => a + b, 0);
    const weights = Array.from({ length: networks }, () => Float32Array.from({ length: floats }, () => rand() - 0.5));
    const classes = 'abcdefghijklm'.slice(0, shape.dense[shape.dense.length - 1]);
    const model = decodeModel(encodeModel({ ...header, ...shape, classes, networks }, weights));
    for (let k = 0; k < 5; k += 1) {
      const input = Float32Array.from({ length: shape.planes * shape.grid * shape.grid + shape.extras }, () => (rand() < 0.25 ? 2 * rand() : 0));
      const scores = model.classify(input);
      plainReading(shape, weights, input).forEach((score, o) => expect(scores[o]).toBeCloseTo(score, 4));
    }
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
    ['no shares of the groups', { ...header, groupShares: undefined }, 1],
    ['a group share that is no fraction', { ...header, groupShares: { digits: 0.1, capitals: 0, small: 0.6 } }, 1],
  ])('refuses %s', (_case, bad, networks) => {
    const weights = Array.from({ length: networks }, () => network(1, 1));
    expect(() => decodeModel(encodeModel(bad as ModelHeader, weights))).toThrow('model_invalid');
  });
});
