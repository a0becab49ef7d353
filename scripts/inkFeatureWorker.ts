/**
 * A feature worker: it computes the features of its share of the training set for a round
 * (the pen's variations of that round) into a buffer shared with the trainer.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { FEATURE_SIZE } from '../src/notebook/recognition/engine/characterFeatures';
import { roundFeatures, trainingSet } from './inkTraining';

interface Shared {
  index: number;
  workers: number;
  features: SharedArrayBuffer;
}

const shared = workerData as Shared;
const samples = trainingSet();
const features = new Float32Array(shared.features);

parentPort?.on('message', (message: { round: number }) => {
  const share = Math.ceil(samples.length / shared.workers);
  const out = new Float32Array(FEATURE_SIZE);
  for (let i = shared.index * share; i < Math.min(samples.length, (shared.index + 1) * share); i += 1) {
    features.set(roundFeatures(samples[i], i, message.round, out), i * FEATURE_SIZE);
  }
  parentPort?.postMessage({ done: true });
});

parentPort?.postMessage({ ready: samples.length });
