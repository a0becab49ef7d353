import { seededRandom } from '../../../../test/seededRandom';
import { decodeModel, encodeModel, layerSizes, pathLayerSizes, type Architecture, type ModelHeader, type PathArchitecture } from './inkNetwork';

// Two planes of 4 × 4 cells and one extra feature; one convolution of one channel (pooled to
// 2 × 2), then a dense layer to three classes. Its path network reads a path of four places
// of one channel; with no weights, it holds every class equally likely.
const architecture: Architecture = { planes: 2, grid: 4, extras: 1, convolutions: [1], dense: [3] };
const path: PathArchitecture = { points: 4, channels: 1, convolutions: [{ width: 1, kernel: 1, pool: false }], dense: [3] };
const header: ModelHeader = { version: 3, classes: 'abc', ...architecture, networks: 1, heights: {}, groupShares: { digits: 0.1, capitals: 0.2, small: 0.6 }, path, attribution: 'test' };
const floatsOf = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
const evenPath = () => new Float32Array(floatsOf(pathLayerSizes(path)));
const noPath = new Float32Array(4);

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

/** A network's outputs done the plain way, layer by layer, from the file's weights: 3×3 convolutions with zero padding, ReLU and 2×2 max-pooling, then the dense layers. */
function plainMapOutputs(architecture: Architecture, weights: Float32Array, input: Float32Array): number[] {
  const { planes, grid, extras, convolutions, dense } = architecture;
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
  return plainDense(dense, take, [...maps.flat(2), ...input.subarray(planes * grid * grid, planes * grid * grid + extras)]);
}

/** The path network's outputs done the plain way: convolutions along the path with zero padding, ReLU and pooling by two where asked, each channel's largest and mean value, then the dense layers. */
function plainPathOutputs(path: PathArchitecture, weights: Float32Array, input: Float32Array): number[] {
  let at = 0;
  const take = (count: number) => weights.subarray(at, (at += count));
  let runs = Array.from({ length: path.channels }, (_, c) => Array.from(input.subarray(c * path.points, (c + 1) * path.points)));
  for (const { width, kernel, pool } of path.convolutions) {
    const kernels = take(width * runs.length * kernel);
    const bias = take(width);
    const out = Array.from({ length: width }, (_, o) =>
      runs[0].map((_, t) => {
        let sum = bias[o];
        runs.forEach((run, c) => {
          for (let k = 0; k < kernel; k += 1) sum += (run[t + k - (kernel >> 1)] ?? 0) * kernels[(o * runs.length + c) * kernel + k];
        });
        return Math.max(0, sum);
      }),
    );
    runs = pool ? out.map((run) => Array.from({ length: run.length >> 1 }, (_, t) => Math.max(run[2 * t], run[2 * t + 1]))) : out;
  }
  return plainDense(path.dense, take, [...runs.map((run) => Math.max(...run)), ...runs.map((run) => run.reduce((a, b) => a + b, 0) / run.length)]);
}

function plainDense(dense: number[], take: (count: number) => Float32Array, inputs: number[]): number[] {
  let values = inputs;
  dense.forEach((width, d) => {
    const matrix = take(width * values.length);
    const bias = take(width);
    values = Array.from({ length: width }, (_, o) => {
      const sum = values.reduce((acc, value, i) => acc + value * matrix[o * values.length + i], bias[o]);
      return d < dense.length - 1 ? Math.max(0, sum) : sum;
    });
  });
  return values;
}

const softmax = (values: number[]) => {
  const exps = values.map((value) => Math.exp(value - Math.max(...values)));
  const all = exps.reduce((a, b) => a + b, 0);
  return exps.map((value) => value / all);
};

/** The model's reading done the plain way: the map networks' mean probability and the path network's, half and half. */
function plainReading(shape: ModelHeader, networks: Float32Array[], pathWeights: Float32Array, input: Float32Array, pathInput: Float32Array): number[] {
  const maps = networks.map((weights) => softmax(plainMapOutputs(shape, weights, input)));
  const paths = softmax(plainPathOutputs(shape.path, pathWeights, pathInput));
  return paths.map((share, o) => Math.log(share / 2 + maps.reduce((sum, probabilities) => sum + probabilities[o], 0) / (2 * networks.length)));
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
    const model = decodeModel(encodeModel(header, [network(ky, kx), evenPath()]));
    expect(best(model.classify(input, noPath))).toBe(expected);
  });

  // Widths that are not multiples of four, several planes and channels, odd sides and paths,
  // pooling along the path or not, and inputs mostly zero as a character's map is.
  it.each<[string, Architecture, PathArchitecture, number]>([
    ['one convolution, one dense layer', { planes: 3, grid: 6, extras: 2, convolutions: [5], dense: [7] }, { points: 5, channels: 2, convolutions: [{ width: 3, kernel: 3, pool: false }], dense: [7] }, 1],
    [
      'two convolutions over an odd side, two dense layers',
      { planes: 4, grid: 9, extras: 3, convolutions: [6, 9], dense: [10, 5] },
      { points: 9, channels: 3, convolutions: [{ width: 4, kernel: 5, pool: true }, { width: 6, kernel: 3, pool: false }], dense: [6, 5] },
      2,
    ],
    [
      'widths of four and more',
      { planes: 2, grid: 8, extras: 0, convolutions: [8, 4], dense: [13, 4] },
      { points: 12, channels: 5, convolutions: [{ width: 8, kernel: 5, pool: false }, { width: 8, kernel: 5, pool: true }, { width: 4, kernel: 3, pool: true }], dense: [9, 4] },
      3,
    ],
  ])('reads as the plain layer-by-layer reading: %s', (_case, shape, pathShape, networks) => {
    const rand = seededRandom(networks * 97 + shape.grid);
    const random = (length: number) => Float32Array.from({ length }, () => rand() - 0.5);
    const weights = Array.from({ length: networks }, () => random(floatsOf(layerSizes(shape))));
    const pathWeights = random(floatsOf(pathLayerSizes(pathShape)));
    const classes = 'abcdefghijklm'.slice(0, shape.dense[shape.dense.length - 1]);
    const full: ModelHeader = { ...header, ...shape, path: pathShape, classes, networks };
    const model = decodeModel(encodeModel(full, [...weights, pathWeights]));
    for (let k = 0; k < 5; k += 1) {
      const input = Float32Array.from({ length: shape.planes * shape.grid * shape.grid + shape.extras }, () => (rand() < 0.25 ? 2 * rand() : 0));
      const pathInput = Float32Array.from({ length: pathShape.points * pathShape.channels }, () => 2 * rand() - 1);
      const scores = model.classify(input, pathInput);
      plainReading(full, weights, pathWeights, input, pathInput).forEach((score, o) => expect(scores[o]).toBeCloseTo(score, 4));
    }
  });

  it('averages the probabilities of its map networks, and weighs the path network as much as them all', () => {
    const input = features(0, 1);
    const [first, second] = [network(0, 0), network(1, 1)].map((weights) => decodeModel(encodeModel(header, [weights, evenPath()])).classify(input, noPath));
    const both = decodeModel(encodeModel({ ...header, networks: 2 }, [network(0, 0), network(1, 1), evenPath()])).classify(input, noPath);
    expect(best(first)).not.toBe(best(second));
    both.forEach((score, i) => expect(Math.exp(score)).toBeCloseTo((Math.exp(first[i]) + Math.exp(second[i])) / 2, 6));
    // A path network sure of c (its bias) holds half of the whole, however sure the map network is of a.
    const sure = evenPath();
    sure[sure.length - 1] = 40;
    const withSurePath = decodeModel(encodeModel(header, [network(0, 0), sure])).classify(input, noPath);
    expect(Math.exp(withSurePath[2])).toBeGreaterThan(0.5);
    expect(Math.exp(withSurePath[2])).toBeLessThan(0.5 + Math.exp(first[2]));
  });

  // Each with the weights its header asks for (a path network's as the sound one's where its header has none to give).
  const shortPath = { ...path, points: 1, convolutions: [{ width: 1, kernel: 1, pool: true }] };
  it.each<[string, unknown, number, PathArchitecture]>([
    ['a header of another version', { ...header, version: 2 }, 1, path],
    ['more networks than weights', { ...header, networks: 2 }, 1, path],
    ['a grid too small for its convolutions', { ...header, convolutions: [1, 1, 1] }, 1, path],
    ['classes that are not the outputs', { ...header, classes: 'ab' }, 1, path],
    ['no shares of the groups', { ...header, groupShares: undefined }, 1, path],
    ['a group share that is no fraction', { ...header, groupShares: { digits: 0.1, capitals: 0, small: 0.6 } }, 1, path],
    ['no path network', { ...header, path: undefined }, 1, path],
    ['a path network of other classes', { ...header, path: { ...path, dense: [4] } }, 1, { ...path, dense: [4] }],
    ['a path kernel of even length', { ...header, path: { ...path, convolutions: [{ width: 1, kernel: 2, pool: false }] } }, 1, { ...path, convolutions: [{ width: 1, kernel: 2, pool: false }] }],
    ['a path convolution that is no layer', { ...header, path: { ...path, convolutions: [null] } }, 1, path],
    ['a path too short for its pooling', { ...header, path: shortPath }, 1, shortPath],
  ])('refuses %s', (_case, bad, networks, pathWeights) => {
    const weights = Array.from({ length: networks }, () => network(1, 1));
    expect(() => decodeModel(encodeModel(bad as ModelHeader, [...weights, new Float32Array(floatsOf(pathLayerSizes(pathWeights)))]))).toThrow('model_invalid');
  });

  it('refuses a file without the path network\'s weights', () => {
    expect(() => decodeModel(encodeModel(header, [network(1, 1)]))).toThrow('model_invalid');
  });
});
