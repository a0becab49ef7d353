/**
 * What the trainer and its workers share: the training set, the same on every thread (read
 * from the collection without the held-out writers, with the Turkish letters made from it),
 * and the pen's variations drawn on each character every round.
 */
import { seededRandom } from '../test/seededRandom';
import { isHeldOut, readAll, turkishSamples, xHeights, type Sample, type Strokes } from './handwritingData';

export const TRAINING_SEED = 36_106;

export function trainingSet(): Sample[] {
  const all = readAll();
  const heights = xHeights(all);
  const training = all.filter((sample) => !isHeldOut(sample.writer));
  return [...training, ...turkishSamples(training, heights, TRAINING_SEED)];
}

/** A character as another writer might slant, turn and stretch it: what each round trains on. */
export function varied(strokes: Strokes, seed: number): Strokes {
  const rand = seededRandom(seed);
  const turn = (rand() - 0.5) * 0.24;
  const shear = (rand() - 0.5) * 0.6;
  const stretch = Math.exp((rand() - 0.5) * 0.4);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return strokes.map((stroke) =>
    stroke.map((p) => {
      const x = p.x * cos - p.y * sin;
      const y = p.x * sin + p.y * cos;
      return { x: stretch * (x + shear * y), y };
    }),
  );
}

/** Sample `index` as round `round` trains on it (round 0 and below: the character as written). */
export function roundStrokes(sample: Sample, index: number, round: number): Strokes {
  return round <= 0 ? sample.strokes : varied(sample.strokes, TRAINING_SEED * 7919 + round * 1_000_003 + index);
}

