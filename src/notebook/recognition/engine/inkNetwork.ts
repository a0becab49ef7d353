/**
 * The recognizer's model: a few small convolutional networks that read a character's feature
 * vector, and one that reads the pen's path, their probabilities averaged into one per
 * character, and per character its usual height against the writer's x-height. A map network:
 * the orientation planes go through 3×3 convolutions (zero-padded, ReLU, then 2×2 max-pooling
 * each), the result with the vector's other features through fully connected layers (ReLU
 * between). The path network: its channels go through convolutions along the path (zero-padded
 * to keep the path's length, ReLU, max-pooling by two where asked), then each channel's largest
 * and mean value through fully connected layers. The file: "INKM", the header's length (uint32,
 * little-endian), the header (ASCII JSON), padding to four bytes, then each map network's layers
 * and the path network's as float32 weights (a convolution's by output, input, then row and
 * column or place along the path; a dense layer's row by row, one row per output) followed by
 * the biases.
 */

export interface Architecture {
  /** The orientation planes: their count and side, first in the feature vector. */
  planes: number;
  grid: number;
  /** The features after the planes. */
  extras: number;
  /** Output channels of each convolution. */
  convolutions: number[];
  /** Widths of the fully connected layers, the last one the classes'. */
  dense: number[];
}

export interface PathConvolution {
  /** Output channels. */
  width: number;
  /** Places along the path, an odd number. */
  kernel: number;
  /** Whether a max-pooling by two follows. */
  pool: boolean;
}

export interface PathArchitecture {
  /** The path's length and channels: the path features are one run of `points` values per channel. */
  points: number;
  channels: number;
  convolutions: PathConvolution[];
  /** Widths of the fully connected layers, the last one the classes'. */
  dense: number[];
}

export interface ModelHeader extends Architecture {
  version: 3;
  /** Every character the model tells, in output order. */
  classes: string;
  networks: number;
  /** Per character: mean and spread of the natural log of its height over the writer's x-height. */
  heights: Record<string, [number, number]>;
  /** Shares of the training characters that were digits, capitals and small letters: every probability carries its group's. */
  groupShares: { digits: number; capitals: number; small: number };
  path: PathArchitecture;
  attribution: string;
}

export interface InkNetwork {
  header: ModelHeader;
  classes: string[];
  /** Natural-log probabilities of every class for one character's feature vector and path features. */
  classify(features: Float32Array, path: Float32Array): Float32Array;
}

const MAGIC = 'INKM';
const KERNEL = 9;
/** The path network's share of the probability: it counts as much as the map networks together. */
const PATH_SHARE = 0.5;

/** The layers' sizes in floats, in file order: each layer's weights, then its biases. */
export function layerSizes(architecture: Architecture): number[] {
  const sizes: number[] = [];
  let channels = architecture.planes;
  let grid = architecture.grid;
  for (const width of architecture.convolutions) {
    sizes.push(width * channels * KERNEL, width);
    channels = width;
    grid = Math.floor(grid / 2);
  }
  let inputs = channels * grid * grid + architecture.extras;
  for (const width of architecture.dense) {
    sizes.push(width * inputs, width);
    inputs = width;
  }
  return sizes;
}

/** The path network's layers' sizes in floats, in file order: each layer's weights, then its biases. */
export function pathLayerSizes(path: PathArchitecture): number[] {
  const sizes: number[] = [];
  let channels = path.channels;
  for (const { width, kernel } of path.convolutions) {
    sizes.push(width * channels * kernel, width);
    channels = width;
  }
  let inputs = 2 * channels;
  for (const width of path.dense) {
    sizes.push(width * inputs, width);
    inputs = width;
  }
  return sizes;
}

/** The file of a model: header and weights, one Float32Array per map network, then the path network's, each with every layer in order. */
export function encodeModel(header: ModelHeader, weights: readonly Float32Array[]): Uint8Array {
  const json = JSON.stringify(header).replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const start = Math.ceil((8 + json.length) / 4) * 4;
  const floats = weights.reduce((sum, network) => sum + network.length, 0);
  const bytes = new Uint8Array(start + 4 * floats);
  for (let i = 0; i < 4; i += 1) bytes[i] = MAGIC.charCodeAt(i);
  new DataView(bytes.buffer).setUint32(4, json.length, true);
  for (let i = 0; i < json.length; i += 1) bytes[8 + i] = json.charCodeAt(i);
  let at = start;
  const view = new DataView(bytes.buffer);
  for (const network of weights) {
    for (let i = 0; i < network.length; i += 1, at += 4) view.setFloat32(at, network[i], true);
  }
  return bytes;
}

const counts = (values: unknown) => Array.isArray(values) && values.every((value) => Number.isInteger(value) && value > 0);

function hasGroupShares(header: ModelHeader): boolean {
  const shares = header.groupShares as Partial<ModelHeader['groupShares']> | undefined;
  return [shares?.digits, shares?.capitals, shares?.small].every((share) => typeof share === 'number' && share > 0 && share <= 1);
}

function isArchitecture(header: ModelHeader): boolean {
  const { planes, grid, extras, convolutions, dense } = header;
  return (
    Number.isInteger(planes) && planes > 0 && Number.isInteger(grid) && grid >> convolutions.length > 0 &&
    Number.isInteger(extras) && extras >= 0 && counts(convolutions) && counts(dense) && dense.length > 0
  );
}

function isPathArchitecture(path: PathArchitecture | undefined, classes: number): boolean {
  if (typeof path !== 'object' || path === null || !Array.isArray(path.convolutions)) return false;
  const { points, channels, convolutions, dense } = path;
  const pools = convolutions.filter((layer) => layer?.pool === true).length;
  return (
    Number.isInteger(points) && points >> pools > 0 && Number.isInteger(channels) && channels > 0 &&
    convolutions.length > 0 && convolutions.every((layer) => typeof layer === 'object' && layer !== null && counts([layer.width, layer.kernel]) && layer.kernel % 2 === 1 && typeof layer.pool === 'boolean') &&
    counts(dense) && dense.length > 0 && dense[dense.length - 1] === classes
  );
}

/**
 * out[at + o] = biases[o] + the sum over j < n of weights[o * width + taps[j]] · values[j], for
 * every output o: four outputs at a time, so that each value is read once for four of them.
 */
function sumRows(weights: Float64Array, width: number, biases: Float64Array, values: Float64Array, taps: Int32Array, n: number, out: Float64Array, at: number) {
  const outputs = biases.length;
  let o = 0;
  for (; o + 4 <= outputs; o += 4) {
    const r0 = o * width;
    const r1 = r0 + width;
    const r2 = r1 + width;
    const r3 = r2 + width;
    let a0 = biases[o];
    let a1 = biases[o + 1];
    let a2 = biases[o + 2];
    let a3 = biases[o + 3];
    for (let j = 0; j < n; j += 1) {
      const value = values[j];
      const tap = taps[j];
      a0 += weights[r0 + tap] * value;
      a1 += weights[r1 + tap] * value;
      a2 += weights[r2 + tap] * value;
      a3 += weights[r3 + tap] * value;
    }
    out[at + o] = a0;
    out[at + o + 1] = a1;
    out[at + o + 2] = a2;
    out[at + o + 3] = a3;
  }
  for (; o < outputs; o += 1) {
    const row = o * width;
    let a = biases[o];
    for (let j = 0; j < n; j += 1) a += weights[row + taps[j]] * values[j];
    out[at + o] = a;
  }
}

/**
 * One 3×3 convolution of `channels` planes of side `side` (zero beyond their edges), with ReLU
 * and 2×2 max-pooling into `out`, plane by plane; `weights` by output, as in the file. Each
 * place lists the inputs under its window that are not zero (most of a character's map is
 * empty) and every output sums over that short list; `sum` holds every place's outputs.
 */
function convolve(input: Float64Array, channels: number, side: number, weights: Float64Array, biases: Float64Array, sum: Float64Array, out: Float64Array, values: Float64Array, taps: Int32Array) {
  const outputs = biases.length;
  const window = channels * KERNEL;
  const plane = side * side;
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      let n = 0;
      for (let ky = 0; ky < 3; ky += 1) {
        const iy = y + ky - 1;
        if (iy < 0 || iy >= side) continue;
        for (let kx = 0; kx < 3; kx += 1) {
          const ix = x + kx - 1;
          if (ix < 0 || ix >= side) continue;
          for (let c = 0, at = iy * side + ix, tap = ky * 3 + kx; c < channels; c += 1, at += plane, tap += KERNEL) {
            const value = input[at];
            if (value === 0) continue;
            values[n] = value;
            taps[n] = tap;
            n += 1;
          }
        }
      }
      sumRows(weights, window, biases, values, taps, n, sum, (y * side + x) * outputs);
    }
  }
  const half = side >> 1;
  const down = side * outputs;
  for (let o = 0; o < outputs; o += 1) {
    for (let y = 0; y < half; y += 1) {
      for (let x = 0; x < half; x += 1) {
        const at = (2 * y * side + 2 * x) * outputs + o;
        // ReLU after the pooling: the same as before it, and a quarter of the work.
        out[(o * half + y) * half + x] = Math.max(sum[at], sum[at + outputs], sum[at + down], sum[at + down + outputs], 0);
      }
    }
  }
}

/**
 * One convolution along the path of `channels` runs of `points` values (zero beyond the ends),
 * with ReLU and, where the layer asks, max-pooling by two into `out`, channel by channel;
 * `weights` by output, as in the file. Like a map convolution, each place sums over the inputs
 * under its window that are not zero; `sum` holds every place's outputs.
 */
function convolvePath(input: Float64Array, channels: number, points: number, layer: PathConvolution, weights: Float64Array, biases: Float64Array, sum: Float64Array, out: Float64Array, values: Float64Array, taps: Int32Array) {
  const { width, kernel, pool } = layer;
  const half = kernel >> 1;
  for (let t = 0; t < points; t += 1) {
    let n = 0;
    for (let c = 0; c < channels; c += 1) {
      for (let k = Math.max(0, half - t); k < Math.min(kernel, points + half - t); k += 1) {
        const value = input[c * points + t + k - half];
        if (value === 0) continue;
        values[n] = value;
        taps[n] = c * kernel + k;
        n += 1;
      }
    }
    sumRows(weights, channels * kernel, biases, values, taps, n, sum, t * width);
  }
  const length = pool ? points >> 1 : points;
  for (let o = 0; o < width; o += 1) {
    for (let t = 0; t < length; t += 1) {
      out[o * length + t] = pool ? Math.max(sum[2 * t * width + o], sum[(2 * t + 1) * width + o], 0) : Math.max(sum[t * width + o], 0);
    }
  }
}

/**
 * A dense layer: `out` = `weights` (one row per output, as in the file) applied to `input`, with
 * ReLU unless `last`. Like a convolution's place, it sums over the inputs that are not zero.
 */
function connect(input: Float64Array, inputs: number, weights: Float64Array, biases: Float64Array, out: Float64Array, last: boolean, values: Float64Array, taps: Int32Array) {
  let n = 0;
  for (let i = 0; i < inputs; i += 1) {
    const value = input[i];
    if (value === 0) continue;
    values[n] = value;
    taps[n] = i;
    n += 1;
  }
  sumRows(weights, inputs, biases, values, taps, n, out, 0);
  if (!last) for (let o = 0; o < out.length; o += 1) if (out[o] < 0) out[o] = 0;
}

/** Reads a model file; fails with "model_invalid" for anything else. */
export function decodeModel(bytes: Uint8Array): InkNetwork {
  const invalid = () => new Error('model_invalid');
  if (bytes.length < 8 || String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]) !== MAGIC) throw invalid();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(4, true);
  if (8 + length > bytes.length) throw invalid();
  let json = '';
  for (let i = 0; i < length; i += 1) json += String.fromCharCode(bytes[8 + i]);
  let header: ModelHeader;
  try {
    header = JSON.parse(json) as ModelHeader;
  } catch {
    throw invalid();
  }
  if (header?.version !== 3 || !isArchitecture(header) || !(header.networks >= 1) || typeof header.classes !== 'string' || !hasGroupShares(header)) throw invalid();
  const { planes, grid, extras, convolutions, dense, networks, path } = header;
  const classes = [...header.classes];
  const outputs = dense[dense.length - 1];
  if (classes.length !== outputs || !isPathArchitecture(path, outputs)) throw invalid();
  const sizes = layerSizes(header);
  const pathSizes = pathLayerSizes(path);
  const floats = (list: number[]) => list.reduce((sum, size) => sum + size, 0);
  let at = Math.ceil((8 + length) / 4) * 4;
  if (at + 4 * (floats(sizes) * networks + floats(pathSizes)) !== bytes.length) throw invalid();
  // Every layer's weights in the file's order, in doubles (the engines read them faster).
  const layersOf = (list: number[]) =>
    list.map((size) => {
      const read = new Float64Array(size);
      for (let i = 0; i < size; i += 1, at += 4) read[i] = view.getFloat32(at, true);
      return read;
    });
  const nets = Array.from({ length: networks }, () => layersOf(sizes));
  const pathNet = layersOf(pathSizes);
  // Buffers for every step, made once: each convolution's input planes, the places' sums, the dense layers'.
  const sides = [grid];
  for (let l = 0; l < convolutions.length; l += 1) sides.push(sides[l] >> 1);
  const channels = [planes, ...convolutions];
  const planesIn = channels.map((count, l) => new Float64Array(count * sides[l] * sides[l]));
  const mapped = planesIn[convolutions.length].length;
  const flat = new Float64Array(mapped + extras);
  planesIn[convolutions.length] = flat;
  const sum = new Float64Array(Math.max(...convolutions.map((width, l) => width * sides[l] * sides[l])));
  const layers = dense.map((width) => new Float64Array(width));
  // The inputs that are not zero under one window or of one dense layer: their values and places.
  const longest = Math.max(...channels.slice(0, convolutions.length).map((count) => count * KERNEL), mapped + extras, ...dense);
  const values = new Float64Array(longest);
  const taps = new Int32Array(longest);
  const total = new Float64Array(outputs);
  // The path network's runs: each convolution's input, and its outputs before the pooling.
  const runs = [path.points];
  for (const layer of path.convolutions) runs.push(layer.pool ? runs[runs.length - 1] >> 1 : runs[runs.length - 1]);
  const pathChannels = [path.channels, ...path.convolutions.map((layer) => layer.width)];
  const pathIn = pathChannels.map((count, l) => new Float64Array(count * runs[l]));
  const pathSum = new Float64Array(Math.max(...path.convolutions.map((layer, l) => layer.width * runs[l])));
  const pooledPath = new Float64Array(2 * pathChannels[pathChannels.length - 1]);
  const pathLayers = path.dense.map((width) => new Float64Array(width));
  const pathValues = new Float64Array(Math.max(pooledPath.length, ...path.dense, ...path.convolutions.map((layer, l) => pathChannels[l] * layer.kernel)));
  const pathTaps = new Int32Array(pathValues.length);
  /** Adds `share` of the softmax of `logits` to `total`. */
  const addSoftmax = (logits: Float64Array, share: number) => {
    let top = -Infinity;
    for (let o = 0; o < outputs; o += 1) top = Math.max(top, logits[o]);
    let sumExp = 0;
    for (let o = 0; o < outputs; o += 1) sumExp += Math.exp(logits[o] - top);
    for (let o = 0; o < outputs; o += 1) total[o] += (share * Math.exp(logits[o] - top)) / sumExp;
  };
  const readPath = (features: Float32Array) => {
    for (let i = 0; i < pathIn[0].length; i += 1) pathIn[0][i] = features[i];
    path.convolutions.forEach((layer, l) => convolvePath(pathIn[l], pathChannels[l], runs[l], layer, pathNet[2 * l], pathNet[2 * l + 1], pathSum, pathIn[l + 1], pathValues, pathTaps));
    // Each channel's largest value, then its mean, over the path.
    const last = pathIn[pathIn.length - 1];
    const width = pathChannels[pathChannels.length - 1];
    const length = runs[runs.length - 1];
    for (let c = 0; c < width; c += 1) {
      let most = -Infinity;
      let sum = 0;
      for (let t = c * length; t < (c + 1) * length; t += 1) {
        most = Math.max(most, last[t]);
        sum += last[t];
      }
      pooledPath[c] = most;
      pooledPath[width + c] = sum / length;
    }
    let input = pooledPath;
    path.dense.forEach((_, d) => {
      const k = 2 * (path.convolutions.length + d);
      connect(input, input.length, pathNet[k], pathNet[k + 1], pathLayers[d], d === path.dense.length - 1, pathValues, pathTaps);
      input = pathLayers[d];
    });
    return input;
  };
  return {
    header,
    classes,
    classify(features, pathFeatures) {
      total.fill(0);
      for (let i = 0; i < planes * grid * grid; i += 1) planesIn[0][i] = features[i];
      for (let i = 0; i < extras; i += 1) flat[mapped + i] = features[planes * grid * grid + i];
      for (const net of nets) {
        for (let l = 0; l < convolutions.length; l += 1) convolve(planesIn[l], channels[l], sides[l], net[2 * l], net[2 * l + 1], sum, planesIn[l + 1], values, taps);
        let input = flat;
        dense.forEach((_, d) => {
          const k = 2 * (convolutions.length + d);
          connect(input, input.length, net[k], net[k + 1], layers[d], d === dense.length - 1, values, taps);
          input = layers[d];
        });
        addSoftmax(input, (1 - PATH_SHARE) / nets.length);
      }
      addSoftmax(readPath(pathFeatures), PATH_SHARE);
      const out = new Float32Array(outputs);
      for (let o = 0; o < outputs; o += 1) out[o] = Math.log(Math.max(1e-9, total[o]));
      return out;
    },
  };
}
