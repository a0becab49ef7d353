/**
 * A training worker: it computes the features of its share of the training set each round, and
 * for each batch the gradient of its share of the batch, into buffers shared with the trainer.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { FEATURE_SIZE } from '../src/notebook/recognition/engine/characterFeatures';
import { layerSizes } from '../src/notebook/recognition/engine/inkNetwork';
import { classIndex, LAYERS, roundFeatures, trainingSet } from './inkTraining';

/**
 * Messages drive this thread: a 'features' call fills its own block of rows in the shared feature
 * table, and a 'batch' call runs samples forward and backward through the network, reading the
 * shared weights and summing into the gradient buffer. A round's features must be in place before
 * a batch reads them. Sums go in without locks, so no other thread may write the same gradient
 * buffer meanwhile.
 */
interface Shared {
  index: number;
  workers: number;
  weights: SharedArrayBuffer;
  gradient: SharedArrayBuffer;
  features: SharedArrayBuffer;
  order: SharedArrayBuffer;
}

const shared = workerData as Shared;
const samples = trainingSet();
const weights = new Float32Array(shared.weights);
const gradient = new Float32Array(shared.gradient);
const features = new Float32Array(shared.features);
const order = new Int32Array(shared.order);
const labels = Int32Array.from(samples, (sample) => classIndex.get(sample.label) ?? -1);

const sizes = layerSizes(LAYERS);
const offsets: number[] = [];
// Running start of each block in the flat weight array, weights then biases per layer: sizes 6, 2,
// 4, 2 give offsets 0, 6, 8, 12.
sizes.reduce((at, size) => (offsets.push(at), at + size), 0);
const activations = LAYERS.map((width) => new Float32Array(width));
const deltas = LAYERS.map((width) => new Float32Array(width));

/** Adds one sample's gradient of the cross-entropy to `gradient`; its loss and whether it was right. */
function learn(sample: number): [number, boolean] {
  activations[0].set(features.subarray(sample * FEATURE_SIZE, (sample + 1) * FEATURE_SIZE));
  const last = LAYERS.length - 1;
  for (let l = 1; l <= last; l += 1) {
    const w = offsets[2 * (l - 1)];
    const b = offsets[2 * (l - 1) + 1];
    const inputs = LAYERS[l - 1];
    const input = activations[l - 1];
    const output = activations[l];
    for (let o = 0; o < LAYERS[l]; o += 1) {
      let value = weights[b + o];
      const row = w + o * inputs;
      for (let i = 0; i < inputs; i += 1) value += weights[row + i] * input[i];
      // Hidden layers cut negatives to 0; the last layer stays raw for the softmax below.
      output[o] = l === last || value > 0 ? value : 0;
    }
  }
  const logits = activations[last];
  let top = -Infinity;
  let best = 0;
  for (let o = 0; o < logits.length; o += 1) {
    if (logits[o] > top) {
      top = logits[o];
      best = o;
    }
  }
  let total = 0;
  // Subtracting the top logit keeps every exponent at or below 0, so large logits cannot overflow:
  // 1000 and 999 sum to about 1.37.
  for (let o = 0; o < logits.length; o += 1) total += Math.exp(logits[o] - top);
  const label = labels[sample];
  // Softmax probability minus the target: two equal logits with label 0 give -0.5 and 0.5.
  for (let o = 0; o < logits.length; o += 1) deltas[last][o] = Math.exp(logits[o] - top) / total - (o === label ? 1 : 0);
  const loss = -(logits[label] - top - Math.log(total));
  for (let l = last; l >= 1; l -= 1) {
    const w = offsets[2 * (l - 1)];
    const b = offsets[2 * (l - 1) + 1];
    const inputs = LAYERS[l - 1];
    const input = activations[l - 1];
    const delta = deltas[l];
    const back = deltas[l - 1];
    if (l > 1) back.fill(0);
    for (let o = 0; o < LAYERS[l]; o += 1) {
      const d = delta[o];
      if (d === 0) continue;
      gradient[b + o] += d;
      const row = w + o * inputs;
      for (let i = 0; i < inputs; i += 1) {
        gradient[row + i] += d * input[i];
        if (l > 1) back[i] += d * weights[row + i];
      }
    }
    // A unit cut to 0 passes no gradient back. This must precede the next turn of the loop, which
    // reads `back` as its delta.
    if (l > 1) for (let i = 0; i < inputs; i += 1) if (input[i] <= 0) back[i] = 0;
  }
  return [loss, best === label];
}

parentPort?.on('message', (message: { call: 'features'; round: number } | { call: 'batch'; start: number; end: number }) => {
  if (message.call === 'features') {
    // Contiguous blocks, rounded up: 10 samples over 4 workers give 3, 3, 3 and 1.
    const share = Math.ceil(samples.length / shared.workers);
    const out = new Float32Array(FEATURE_SIZE);
    for (let i = shared.index * share; i < Math.min(samples.length, (shared.index + 1) * share); i += 1) {
      features.set(roundFeatures(samples[i], i, message.round, out), i * FEATURE_SIZE);
    }
    parentPort?.postMessage({ done: true });
    return;
  }
  gradient.fill(0);
  let loss = 0;
  let right = 0;
  // Workers interleave: with 4 workers and start 128, worker 1 takes positions 129, 133, 137 and
  // so on.
  for (let k = message.start + shared.index; k < message.end; k += shared.workers) {
    const [value, correct] = learn(order[k]);
    loss += value;
    if (correct) right += 1;
  }
  parentPort?.postMessage({ loss, right });
});

parentPort?.postMessage({ ready: samples.length });
