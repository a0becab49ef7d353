/**
 * Trains the handwriting recognizer's networks on the shared collection of real handwriting,
 * without its held-out writers, and writes the model file the app loads
 * (src/notebook/recognition/engine/model/handwriting.bin). Seeded throughout: the same data
 * give the same file. Workers share each batch; the trainer sums their gradients in a fixed order.
 * `npm run build:recognizer` (options: --networks 1 --rounds 20 --workers 10 --out <file>; about ten
 * minutes on an idle machine)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { characterFeatures, FEATURE_SIZE } from '../src/notebook/recognition/engine/characterFeatures';
import { encodeModel, layerSizes, type ModelHeader } from '../src/notebook/recognition/engine/inkNetwork';
import { seededRandom } from '../test/seededRandom';
import { ATTRIBUTION, boxOf, isHeldOut, MODEL_CLASSES, readAll, xHeights } from './handwritingData';
import { LAYERS, TRAINING_SEED, trainingSet } from './inkTraining';

export const MODEL_FILE = join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'model', 'handwriting.bin');

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const NETWORKS = option('networks', 1);
const OUT = process.argv.includes('--out') ? process.argv[process.argv.indexOf('--out') + 1] : MODEL_FILE;
const ROUNDS = option('rounds', 20);
// The workers' count shapes how the gradients' sums are rounded: the same count, the same file.
const WORKERS = option('workers', 10);
const BATCH = 256;
const RATE = 0.002;

const answers = new WeakMap<Worker, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

/** The worker's next answer. */
function reply<T>(worker: Worker): Promise<T> {
  return new Promise<T>((resolve, reject) => answers.set(worker, { resolve: resolve as (value: unknown) => void, reject }));
}

function listen(worker: Worker): Worker {
  worker.on('message', (value: unknown) => answers.get(worker)?.resolve(value));
  worker.on('error', (error) => answers.get(worker)?.reject(error));
  return worker;
}

/** Weights drawn for ReLU layers (He), biases zero. */
function initialWeights(seed: number): Float32Array {
  const rand = seededRandom(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
  const sizes = layerSizes(LAYERS);
  const weights = new Float32Array(sizes.reduce((sum, size) => sum + size, 0));
  let at = 0;
  for (let l = 1; l < LAYERS.length; l += 1) {
    const spread = Math.sqrt(2 / LAYERS[l - 1]);
    for (let i = 0; i < LAYERS[l] * LAYERS[l - 1]; i += 1) weights[at++] = spread * gauss();
    at += LAYERS[l];
  }
  return weights;
}

async function trainNetwork(network: number, count: number): Promise<Float32Array> {
  const floats = layerSizes(LAYERS).reduce((sum, size) => sum + size, 0);
  const weights = new Float32Array(new SharedArrayBuffer(4 * floats));
  weights.set(initialWeights(TRAINING_SEED + network));
  const features = new SharedArrayBuffer(4 * FEATURE_SIZE * count);
  const order = new Int32Array(new SharedArrayBuffer(4 * count));
  const gradients = Array.from({ length: WORKERS }, () => new Float32Array(new SharedArrayBuffer(4 * floats)));
  const workers = gradients.map(
    (gradient, index) =>
      // The worker is TypeScript too: it registers tsx before it loads.
      listen(new Worker(`require('tsx/cjs');require(${JSON.stringify(join(__dirname, 'inkTrainWorker.ts'))});`, {
        eval: true,
        workerData: { index, workers: WORKERS, weights: weights.buffer, gradient: gradient.buffer, features, order: order.buffer },
      })),
  );
  await Promise.all(workers.map((worker) => reply(worker)));
  const m = new Float32Array(floats);
  const v = new Float32Array(floats);
  const sum = new Float32Array(floats);
  const steps = ROUNDS * Math.ceil(count / BATCH);
  let step = 0;
  const rand = seededRandom(TRAINING_SEED * 31 + network);
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    // Every fourth round the characters as written, the others varied anew.
    const variation = round % 4 === 3 ? 0 : round + 1 + 1000 * network;
    await Promise.all(workers.map((worker) => (worker.postMessage({ call: 'features', round: variation }), reply(worker))));
    for (let i = 0; i < count; i += 1) order[i] = i;
    for (let i = count - 1; i > 0; i -= 1) {
      const j = Math.floor(rand() * (i + 1));
      const t = order[i];
      order[i] = order[j];
      order[j] = t;
    }
    let loss = 0;
    let right = 0;
    for (let start = 0; start < count; start += BATCH) {
      const end = Math.min(count, start + BATCH);
      const results = await Promise.all(
        workers.map((worker) => (worker.postMessage({ call: 'batch', start, end }), reply<{ loss: number; right: number }>(worker))),
      );
      for (const result of results) {
        loss += result.loss;
        right += result.right;
      }
      sum.fill(0);
      for (const gradient of gradients) for (let i = 0; i < floats; i += 1) sum[i] += gradient[i];
      step += 1;
      const rate = RATE * 0.5 * (1 + Math.cos((Math.PI * step) / steps)) + 1e-5;
      const scale = 1 / (end - start);
      const c1 = 1 - 0.9 ** step;
      const c2 = 1 - 0.999 ** step;
      for (let i = 0; i < floats; i += 1) {
        const g = sum[i] * scale + 1e-5 * weights[i];
        m[i] = 0.9 * m[i] + 0.1 * g;
        v[i] = 0.999 * v[i] + 0.001 * g * g;
        weights[i] -= (rate * (m[i] / c1)) / (Math.sqrt(v[i] / c2) + 1e-8);
      }
    }
    console.log(`network ${network + 1} round ${round + 1}/${ROUNDS}: loss ${(loss / count).toFixed(3)}, ${((100 * right) / count).toFixed(1)} % right, ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  await Promise.all(workers.map((worker) => worker.terminate()));
  return Float32Array.from(weights);
}

/** Per character: median and spread of log(height / the writer's x-height) among the training writers. */
function heightsOf(): ModelHeader['heights'] {
  const heights = xHeights(readAll());
  const values = new Map<string, number[]>();
  for (const sample of trainingSet()) {
    const xHeight = heights.get(sample.writer);
    if (xHeight === undefined) continue;
    const box = boxOf(sample.strokes);
    const list = values.get(sample.label) ?? [];
    list.push(Math.log(Math.max(1, box.maxY - box.minY) / xHeight));
    values.set(sample.label, list);
  }
  const out: ModelHeader['heights'] = {};
  for (const char of MODEL_CLASSES) {
    const list = (values.get(char) ?? [0]).sort((a, b) => a - b);
    const middle = list[Math.floor(list.length / 2)];
    const deviations = list.map((value) => Math.abs(value - middle)).sort((a, b) => a - b);
    out[char] = [Number(middle.toFixed(4)), Number(Math.max(0.08, 1.4826 * deviations[Math.floor(deviations.length / 2)]).toFixed(4))];
  }
  return out;
}

async function main() {
  const count = trainingSet().length;
  console.log(`${count} training characters (held-out writers left out), layers ${LAYERS.join('-')}, ${NETWORKS} networks, ${ROUNDS} rounds`);
  const networks: Float32Array[] = [];
  for (let n = 0; n < NETWORKS; n += 1) networks.push(await trainNetwork(n, count));
  const header: ModelHeader = { version: 1, classes: MODEL_CLASSES, layers: LAYERS, networks: NETWORKS, heights: heightsOf(), attribution: ATTRIBUTION };
  const bytes = encodeModel(header, networks);
  writeFileSync(OUT, bytes);
  console.log(`wrote ${OUT}: ${bytes.length} bytes`);
  // A first look at the held-out writers (the benchmark has the full figures).
  const { decodeModel } = await import('../src/notebook/recognition/engine/inkNetwork');
  const model = decodeModel(bytes);
  const held = readAll().filter((sample) => isHeldOut(sample.writer));
  let right = 0;
  for (const sample of held) {
    const scores = model.classify(characterFeatures(sample.strokes));
    let best = 0;
    for (let i = 1; i < scores.length; i += 1) if (scores[i] > scores[best]) best = i;
    if (model.classes[best] === sample.label) right += 1;
  }
  console.log(`held-out writers, alone, exact: ${((100 * right) / held.length).toFixed(1)} % of ${held.length}`);
}

void main();
