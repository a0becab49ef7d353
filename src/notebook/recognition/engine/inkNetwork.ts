/**
 * The recognizer's model: a few small convolutional networks that read a character's feature
 * vector, averaged into one probability per character, and per character its usual height
 * against the writer's x-height. A network: the orientation planes go through 3×3 convolutions
 * (zero-padded, ReLU, then 2×2 max-pooling each), the result with the vector's other features
 * through fully connected layers (ReLU between). The file: "INKM", the header's length (uint32,
 * little-endian), the header (ASCII JSON), padding to four bytes, then each network's layers as
 * float32 weights (a convolution's by output, input, row and column; a dense layer's row by row,
 * one row per output) followed by the biases.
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

export interface ModelHeader extends Architecture {
  version: 2;
  /** Every character the model tells, in output order. */
  classes: string;
  networks: number;
  /** Per character: mean and spread of the natural log of its height over the writer's x-height. */
  heights: Record<string, [number, number]>;
  attribution: string;
}

export interface InkNetwork {
  header: ModelHeader;
  classes: string[];
  /** Natural-log probabilities of every class for one feature vector. */
  classify(features: Float32Array): Float32Array;
}

const MAGIC = 'INKM';
const KERNEL = 9;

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

/** The file of a model: header and weights, one Float32Array per network with every layer in order. */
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

function isArchitecture(header: ModelHeader): boolean {
  const { planes, grid, extras, convolutions, dense } = header;
  return (
    Number.isInteger(planes) && planes > 0 && Number.isInteger(grid) && grid >> convolutions.length > 0 &&
    Number.isInteger(extras) && extras >= 0 && counts(convolutions) && counts(dense) && dense.length > 0
  );
}

/**
 * One 3×3 convolution of `channels` planes of side `side`, zero-padded, with ReLU and 2×2
 * max-pooling. `input` holds the planes with a border of zeros (side + 2 a row); `columns`
 * gets, for each weight of a kernel, the inputs it meets at every place, so that each output
 * plane is a sum of long runs; `out` gets the pooled planes, with a border of zeros too when
 * `border` (for the next convolution).
 */
function convolve(
  input: Float64Array,
  channels: number,
  side: number,
  weights: Float64Array,
  biases: Float64Array,
  columns: Float64Array,
  sum: Float64Array,
  out: Float64Array,
  border: boolean,
) {
  const width = side + 2;
  const places = side * side;
  let to = 0;
  for (let c = 0; c < channels; c += 1) {
    for (let ky = 0; ky < 3; ky += 1) {
      for (let kx = 0; kx < 3; kx += 1) {
        let from = c * width * width + ky * width + kx;
        for (let y = 0; y < side; y += 1, from += width) {
          for (let x = 0; x < side; x += 1) columns[to++] = input[from + x];
        }
      }
    }
  }
  const half = side >> 1;
  const outWidth = border ? half + 2 : half;
  const outPlane = outWidth * outWidth;
  const shift = border ? outWidth + 1 : 0;
  const taps = channels * KERNEL;
  out.fill(0);
  for (let o = 0; o < biases.length; o += 1) {
    sum.fill(biases[o], 0, places);
    const kernel = o * taps;
    for (let k = 0, at = 0; k < taps; k += 1, at += places) {
      const w = weights[kernel + k];
      for (let p = 0; p < places; p += 1) sum[p] += w * columns[at + p];
    }
    const base = o * outPlane + shift;
    for (let y = 0; y < half; y += 1) {
      for (let x = 0; x < half; x += 1) {
        const at = 2 * y * side + 2 * x;
        // ReLU after the pooling: the same as before it, and a quarter of the work.
        out[base + y * outWidth + x] = Math.max(sum[at], sum[at + 1], sum[at + side], sum[at + side + 1], 0);
      }
    }
  }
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
  if (header?.version !== 2 || !isArchitecture(header) || !(header.networks >= 1) || typeof header.classes !== 'string') throw invalid();
  const { planes, grid, extras, convolutions, dense, networks } = header;
  const classes = [...header.classes];
  const outputs = dense[dense.length - 1];
  if (classes.length !== outputs) throw invalid();
  const sizes = layerSizes(header);
  const perNetwork = sizes.reduce((sum, size) => sum + size, 0);
  let at = Math.ceil((8 + length) / 4) * 4;
  if (at + 4 * perNetwork * networks !== bytes.length) throw invalid();
  const nets = Array.from({ length: networks }, () =>
    sizes.map((size) => {
      const out = new Float64Array(size);
      for (let i = 0; i < size; i += 1, at += 4) out[i] = view.getFloat32(at, true);
      return out;
    }),
  );
  // Buffers for every step, made once: a planes buffer per convolution's input, with its border.
  // Doubles throughout: the engines read them faster than single floats.
  const sides = [grid];
  for (let l = 0; l < convolutions.length; l += 1) sides.push(sides[l] >> 1);
  const channels = [planes, ...convolutions];
  const planesIn = channels.slice(0, -1).map((count, l) => new Float64Array(count * (sides[l] + 2) ** 2));
  const last = sides[sides.length - 1];
  const mapped = channels[channels.length - 1] * last * last;
  const flat = new Float64Array(mapped + extras);
  const sum = new Float64Array(grid * grid);
  const columns = new Float64Array(Math.max(...channels.slice(0, -1).map((count, l) => count * KERNEL * sides[l] * sides[l])));
  const widest = Math.max(...dense);
  let a = new Float64Array(widest);
  let b = new Float64Array(widest);
  const total = new Float64Array(outputs);
  const side = grid + 2;
  return {
    header,
    classes,
    classify(features) {
      total.fill(0);
      const first = planesIn[0];
      for (let c = 0; c < planes; c += 1) {
        for (let y = 0; y < grid; y += 1) first.set(features.subarray((c * grid + y) * grid, (c * grid + y + 1) * grid), c * side * side + (y + 1) * side + 1);
      }
      for (const net of nets) {
        for (let l = 0; l < convolutions.length; l += 1) {
          const into = l + 1 < convolutions.length ? planesIn[l + 1] : flat;
          convolve(planesIn[l], channels[l], sides[l], net[2 * l], net[2 * l + 1], columns, sum, into, l + 1 < convolutions.length);
        }
        flat.set(features.subarray(planes * grid * grid, planes * grid * grid + extras), mapped);
        let input: Float64Array = flat;
        let inputs = flat.length;
        dense.forEach((width, d) => {
          const weights = net[2 * (convolutions.length + d)];
          const biases = net[2 * (convolutions.length + d) + 1];
          const lastLayer = d === dense.length - 1;
          for (let o = 0; o < width; o += 1) {
            let value = biases[o];
            const row = o * inputs;
            for (let i = 0; i < inputs; i += 1) value += weights[row + i] * input[i];
            a[o] = lastLayer || value > 0 ? value : 0;
          }
          input = a;
          inputs = width;
          [a, b] = [b, a];
        });
        // Softmax of this network's outputs, added to the sum of probabilities.
        let top = -Infinity;
        for (let o = 0; o < outputs; o += 1) top = Math.max(top, input[o]);
        let sumExp = 0;
        for (let o = 0; o < outputs; o += 1) sumExp += Math.exp(input[o] - top);
        for (let o = 0; o < outputs; o += 1) total[o] += Math.exp(input[o] - top) / sumExp;
      }
      const out = new Float32Array(outputs);
      for (let o = 0; o < outputs; o += 1) out[o] = Math.log(Math.max(1e-9, total[o] / nets.length));
      return out;
    },
  };
}
