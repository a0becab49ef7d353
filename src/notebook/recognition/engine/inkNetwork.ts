/**
 * The recognizer's model: a few small networks (fully connected, ReLU between layers) that read
 * a character's feature vector, averaged into one probability per character, and per character
 * its usual height against the writer's x-height. The file: "INKM", the header's length (uint32,
 * little-endian), the header (ASCII JSON), padding to four bytes, then each network's layers as
 * float32 weights (row by row, one row per output) followed by the biases.
 */

export interface ModelHeader {
  version: 1;
  /** Every character the model tells, in output order. */
  classes: string;
  /** Layer widths, input first. */
  layers: number[];
  networks: number;
  /** Per character: mean and spread of the natural log of its height over the writer's x-height. */
  heights: Record<string, [number, number]>;
  attribution: string;
}

interface Layer {
  inputs: number;
  outputs: number;
  weights: Float32Array;
  biases: Float32Array;
}

export interface InkNetwork {
  header: ModelHeader;
  classes: string[];
  /** Natural-log probabilities of every class for one feature vector. */
  classify(features: Float32Array): Float32Array;
}

const MAGIC = 'INKM';

/** The layers' sizes in floats, in file order. */
export function layerSizes(layers: readonly number[]): number[] {
  const sizes: number[] = [];
  for (let i = 1; i < layers.length; i += 1) sizes.push(layers[i] * layers[i - 1], layers[i]);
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
  const { layers, networks } = header;
  if (header.version !== 1 || !Array.isArray(layers) || layers.length < 2 || !(networks >= 1) || typeof header.classes !== 'string') throw invalid();
  const classes = [...header.classes];
  if (classes.length !== layers[layers.length - 1]) throw invalid();
  const sizes = layerSizes(layers);
  const perNetwork = sizes.reduce((sum, size) => sum + size, 0);
  let at = Math.ceil((8 + length) / 4) * 4;
  if (at + 4 * perNetwork * networks !== bytes.length) throw invalid();
  const read = (count: number) => {
    const out = new Float32Array(count);
    for (let i = 0; i < count; i += 1, at += 4) out[i] = view.getFloat32(at, true);
    return out;
  };
  const nets: Layer[][] = [];
  for (let n = 0; n < networks; n += 1) {
    const net: Layer[] = [];
    for (let l = 1; l < layers.length; l += 1) {
      const weights = read(layers[l] * layers[l - 1]);
      net.push({ inputs: layers[l - 1], outputs: layers[l], weights, biases: read(layers[l]) });
    }
    nets.push(net);
  }
  const widest = Math.max(...layers);
  const a = new Float32Array(widest);
  const b = new Float32Array(widest);
  const outputs = layers[layers.length - 1];
  const sum = new Float64Array(outputs);
  return {
    header,
    classes,
    classify(features) {
      sum.fill(0);
      for (const net of nets) {
        a.set(features.subarray(0, layers[0]));
        let input = a;
        let output = b;
        net.forEach((layer, l) => {
          const last = l === net.length - 1;
          for (let o = 0; o < layer.outputs; o += 1) {
            let value = layer.biases[o];
            const row = o * layer.inputs;
            for (let i = 0; i < layer.inputs; i += 1) value += layer.weights[row + i] * input[i];
            output[o] = last || value > 0 ? value : 0;
          }
          [input, output] = [output, input];
        });
        // Softmax of this network's outputs, added to the sum of probabilities.
        let top = -Infinity;
        for (let o = 0; o < outputs; o += 1) top = Math.max(top, input[o]);
        let total = 0;
        for (let o = 0; o < outputs; o += 1) total += Math.exp(input[o] - top);
        for (let o = 0; o < outputs; o += 1) sum[o] += Math.exp(input[o] - top) / total;
      }
      const out = new Float32Array(outputs);
      for (let o = 0; o < outputs; o += 1) out[o] = Math.log(Math.max(1e-9, sum[o] / nets.length));
      return out;
    },
  };
}
