/**
 * A feature worker: it computes the features and the path features of its share of the
 * training set for a round (the pen's variations of that round) into buffers shared with the
 * trainer.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { characterFeatures, FEATURE_SIZE } from '../src/notebook/recognition/engine/characterFeatures';
import { characterPath, PATH_SIZE } from '../src/notebook/recognition/engine/characterPath';
import { roundStrokes, trainingSet } from './inkTraining';

interface Shared {
  index: number;
  workers: number;
  features: SharedArrayBuffer;
  paths: SharedArrayBuffer;
}

const shared = workerData as Shared;
const samples = trainingSet();
const features = new Float32Array(shared.features);
const paths = new Float32Array(shared.paths);

parentPort?.on('message', (message: { round: number }) => {
  const share = Math.ceil(samples.length / shared.workers);
  const out = new Float32Array(FEATURE_SIZE);
  const path = new Float32Array(PATH_SIZE);
  for (let i = shared.index * share; i < Math.min(samples.length, (shared.index + 1) * share); i += 1) {
    const strokes = roundStrokes(samples[i], i, message.round);
    features.set(characterFeatures(strokes, out), i * FEATURE_SIZE);
    paths.set(characterPath(strokes, path), i * PATH_SIZE);
  }
  parentPort?.postMessage({ done: true });
});

parentPort?.postMessage({ ready: samples.length });
