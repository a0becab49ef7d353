/**
 * Builds the handwriting recognizer's model from the shared collection of real handwriting,
 * without its held-out writers, and writes the model file the app loads
 * (src/notebook/recognition/engine/model/handwriting.bin). The app's own code computes every
 * character's features and path features (as written, and under fresh slants, turns and
 * stretches each round); scripts/trainInkModel.py trains the map networks and the path network
 * on them with PyTorch (Debian's python3-torch, with libopenblas0-pthread for speed). Seeded
 * throughout, on a fixed number of threads, with deterministic algorithms: the same data give
 * the same file.
 * `npm run build:recognizer` (options: --networks 2 map networks besides the path network,
 * --epochs 20 --rounds 8 --threads 6 --widths 16,32,256 of the map networks --dropout 0.1
 * --out <file>; --validate trains without a fifth of the training writers and reports how it
 * reads them; about ten minutes on an idle machine, half an hour on a busy one)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { characterFeatures, FEATURE_SIZE, GRID, ORIENTATIONS, ORIENTATION_SIZE } from '../src/notebook/recognition/engine/characterFeatures';
import { characterPath, PATH_CHANNELS, PATH_POINTS, PATH_SIZE } from '../src/notebook/recognition/engine/characterPath';
import { encodeModel, layerSizes, pathLayerSizes, type Architecture, type ModelHeader, type PathArchitecture } from '../src/notebook/recognition/engine/inkNetwork';
import { ATTRIBUTION, boxOf, CAPITALS, DIGITS, isHeldOut, isValidationWriter, LOWER, MODEL_CLASSES, readAll, xHeights, type Sample } from './handwritingData';
import { TRAINING_SEED, trainingSet } from './inkTraining';

export const MODEL_FILE = join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'model', 'handwriting.bin');

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const VALIDATE = process.argv.includes('--validate');
const OUT = process.argv.includes('--out') ? process.argv[process.argv.indexOf('--out') + 1] : VALIDATE ? null : MODEL_FILE;
const NETWORKS = option('networks', 2);
// Rounds of features: the characters as written, then each under its own variations.
const ROUNDS = option('rounds', 8);
const THREADS = option('threads', 6);
/** Channels of each convolution, then the hidden widths of the dense layers ("16,32,256"). */
const WIDTHS = process.argv.includes('--widths') ? process.argv[process.argv.indexOf('--widths') + 1].split(',').map(Number) : [16, 32, 256];

export const ARCHITECTURE: Architecture = {
  planes: ORIENTATIONS,
  grid: GRID,
  extras: FEATURE_SIZE - ORIENTATION_SIZE,
  convolutions: WIDTHS.slice(0, 2),
  dense: [...WIDTHS.slice(2), [...MODEL_CLASSES].length],
};

/** The path network: convolutions along the path of 48, 96 and 128 channels, then a hidden layer of 256. */
export const PATH_ARCHITECTURE: PathArchitecture = {
  points: PATH_POINTS,
  channels: PATH_CHANNELS,
  convolutions: [
    { width: 48, kernel: 5, pool: false },
    { width: 96, kernel: 5, pool: true },
    { width: 128, kernel: 3, pool: false },
  ],
  dense: [256, [...MODEL_CLASSES].length],
};

const TRAINING = { epochs: option('epochs', 20), batch: 128, rate: 0.002, decay: 0.0005, dropout: option('dropout', 0.1) };

/** Every round's features and path features of the training set, a file of each per round, computed by worker threads. */
async function writeRounds(folder: string, count: number): Promise<{ rounds: string[]; pathRounds: string[] }> {
  const features = new SharedArrayBuffer(4 * FEATURE_SIZE * count);
  const paths = new SharedArrayBuffer(4 * PATH_SIZE * count);
  const workers = Array.from({ length: THREADS }, (_, index) => {
    // The worker is TypeScript too: it registers tsx before it loads.
    return new Worker(`require('tsx/cjs');require(${JSON.stringify(join(__dirname, 'inkFeatureWorker.ts'))});`, {
      eval: true,
      workerData: { index, workers: THREADS, features, paths },
    });
  });
  const next = (worker: Worker) =>
    new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
  await Promise.all(workers.map(next));
  const rounds: string[] = [];
  const pathRounds: string[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await Promise.all(workers.map((worker) => (worker.postMessage({ round }), next(worker))));
    rounds.push(`round-${round}.f32`);
    writeFileSync(join(folder, rounds[round]), new Uint8Array(features));
    pathRounds.push(`path-${round}.f32`);
    writeFileSync(join(folder, pathRounds[round]), new Uint8Array(paths));
  }
  await Promise.all(workers.map((worker) => worker.terminate()));
  return { rounds, pathRounds };
}

/** The trained networks' weights, one array per map network, then the path network's. */
async function trainNetworks(samples: readonly Sample[]): Promise<Float32Array[]> {
  const folder = mkdtempSync(join(tmpdir(), 'ink-model-'));
  try {
    const classes = [...MODEL_CLASSES];
    writeFileSync(join(folder, 'labels.i32'), new Uint8Array(Int32Array.from(samples, (sample) => classes.indexOf(sample.label)).buffer));
    if (VALIDATE) writeFileSync(join(folder, 'validate.u8'), Uint8Array.from(samples, (sample) => (isValidationWriter(sample.writer) ? 1 : 0)));
    const { rounds, pathRounds } = await writeRounds(folder, samples.length);
    // Each class's group (digits, capitals, small letters, the rest), to measure a choice within one.
    const groups = classes.map((char) => [DIGITS, CAPITALS, LOWER].findIndex((group) => group.includes(char)));
    const spec = { ...ARCHITECTURE, path: PATH_ARCHITECTURE, groups, ...TRAINING, seed: TRAINING_SEED, threads: THREADS, networks: NETWORKS, featureSize: FEATURE_SIZE, rounds, pathRounds, plainRound: 0 };
    writeFileSync(join(folder, 'spec.json'), JSON.stringify(spec));
    const threads = String(THREADS);
    // Debian's Python, which has python3-torch (PYTHON names another).
    const run = spawnSync(process.env.PYTHON ?? '/usr/bin/python3', [join(__dirname, 'trainInkModel.py'), folder], {
      stdio: 'inherit',
      env: { ...process.env, OMP_NUM_THREADS: threads, MKL_NUM_THREADS: threads, OPENBLAS_NUM_THREADS: threads, PYTHONHASHSEED: '0' },
    });
    if (run.status !== 0) throw new Error(`training failed (${run.error?.message ?? `exit ${run.status}`})`);
    const all = new Float32Array(new Uint8Array(readFileSync(join(folder, 'weights.f32'))).buffer);
    const floats = layerSizes(ARCHITECTURE).reduce((sum, size) => sum + size, 0);
    const pathFloats = pathLayerSizes(PATH_ARCHITECTURE).reduce((sum, size) => sum + size, 0);
    if (all.length !== floats * NETWORKS + pathFloats) throw new Error('training wrote weights of another shape');
    return [...Array.from({ length: NETWORKS }, (_, n) => all.slice(n * floats, (n + 1) * floats)), all.slice(NETWORKS * floats)];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Per character: median and spread of log(height / the writer's x-height) among the training writers. */
function heightsOf(samples: readonly Sample[]): ModelHeader['heights'] {
  const heights = xHeights(readAll());
  const values = new Map<string, number[]>();
  for (const sample of samples) {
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

/** How the training set divides among digits, capitals and small letters (signs are the rest). */
function groupSharesOf(samples: readonly Sample[]): ModelHeader['groupShares'] {
  const share = (member: (char: string) => boolean) => Number((samples.filter((sample) => member(sample.label)).length / samples.length).toFixed(4));
  return {
    digits: share((char) => DIGITS.includes(char)),
    capitals: share((char) => char !== char.toLowerCase()),
    small: share((char) => char !== char.toUpperCase()),
  };
}

async function main() {
  const started = Date.now();
  const samples = trainingSet();
  console.log(`${samples.length} training characters (held-out writers left out), ${JSON.stringify(ARCHITECTURE)}, ${NETWORKS} networks, ${ROUNDS} rounds of features`);
  const networks = await trainNetworks(samples);
  console.log(`trained in ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  if (OUT === null) return;
  const header: ModelHeader = {
    version: 3,
    classes: MODEL_CLASSES,
    ...ARCHITECTURE,
    networks: NETWORKS,
    heights: heightsOf(samples),
    groupShares: groupSharesOf(samples),
    path: PATH_ARCHITECTURE,
    attribution: ATTRIBUTION,
  };
  const bytes = encodeModel(header, networks);
  writeFileSync(OUT, bytes);
  console.log(`wrote ${OUT}: ${bytes.length} bytes`);
  // A first look at the held-out writers (the benchmark has the full figures).
  const { decodeModel } = await import('../src/notebook/recognition/engine/inkNetwork');
  const model = decodeModel(bytes);
  const held = readAll().filter((sample) => isHeldOut(sample.writer));
  let right = 0;
  for (const sample of held) {
    const scores = model.classify(characterFeatures(sample.strokes), characterPath(sample.strokes));
    let best = 0;
    for (let i = 1; i < scores.length; i += 1) if (scores[i] > scores[best]) best = i;
    if (model.classes[best] === sample.label) right += 1;
  }
  console.log(`held-out writers, alone, exact: ${((100 * right) / held.length).toFixed(1)} % of ${held.length}`);
}

void main();
