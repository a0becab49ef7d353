/**
 * The shared collection of real handwriting (isolated characters on tablets, one file per
 * group; format, licence and citation in its README), read for training and measuring the
 * recognizer. Writers are split once and for all: a fixed fifth of them, chosen by a hash of
 * their name, is held out, and no weight or figure of the model's own comes from them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { boxOf } from '../src/notebook/recognition/engine/segmentLine';
import { seededRandom, type Rand } from '../test/seededRandom';

/** What ships with anything made from the collection. */
export const ATTRIBUTION =
  'Trained on UNIPEN train_r01_v07 (CC BY 4.0): I. Guyon, L. Schomaker, R. Plamondon, M. Liberman and S. Janet, ' +
  '"UNIPEN project of on-line data exchange and recognizer benchmarks", Proc. 12th IAPR ICPR, 1994, pp. 29-33; ' +
  'UNIPEN Consortium (1999), Unipen data set of on-line (vectorial) handwriting - train_r01_v07, Zenodo, doi:10.5281/zenodo.1195803.';

export type Point = { x: number; y: number };
export type Strokes = Point[][];

export interface Sample {
  writer: string;
  label: string;
  strokes: Strokes;
}

export const GROUP_FILES = { digits: 'digits', capitals: 'capitals', lower: 'lower', symbols: 'symbols' } as const;
export type GroupName = keyof typeof GROUP_FILES;

export const DIGITS = '0123456789';
export const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const LOWER = 'abcdefghijklmnopqrstuvwxyz';
export const SIGNS = ".,;:!?-'\"()/+=";
export const TURKISH = 'çğıİöşüÇĞÖŞÜ';
/** Every character the model reads. */
export const MODEL_CLASSES = DIGITS + CAPITALS + LOWER + TURKISH + SIGNS;

/** Letters of the middle band, whose median height is a writer's x-height. */
export const X_HEIGHT_LETTERS = 'acemnorsuvwxz';

/** The collection's folder: HANDWRITING_DATA, or shared/data/handwriting beside an ancestor of the project. */
export function dataFolder(): string {
  if (process.env.HANDWRITING_DATA) return process.env.HANDWRITING_DATA;
  let at = resolve(__dirname, '..');
  for (;;) {
    const candidate = join(at, 'shared', 'data', 'handwriting');
    if (existsSync(join(candidate, 'README.md'))) return candidate;
    const up = dirname(at);
    if (up === at) throw new Error('the handwriting collection was not found; set HANDWRITING_DATA to its folder');
    at = up;
  }
}

/** FNV-1a of a writer's name. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** Writers whose characters only measure: about one in five, fixed by name. */
export const isHeldOut = (writer: string) => hash(writer) % 5 === 0;

/** Training writers set aside to choose how to train: another fifth, by the same hash. */
export const isValidationWriter = (writer: string) => hash(writer) % 5 === 1;

export function readGroup(group: GroupName): Sample[] {
  const text = gunzipSync(readFileSync(join(dataFolder(), `${GROUP_FILES[group]}.jsonl.gz`))).toString('utf8');
  const samples: Sample[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const record = JSON.parse(line) as { writer: string; label: string; strokes: number[][] };
    const label = record.label === '\\"' ? '"' : record.label;
    if (!MODEL_CLASSES.includes(label) || label.length !== 1) continue;
    const strokes = record.strokes
      .map((flat) => {
        const points: Point[] = [];
        for (let i = 0; i + 1 < flat.length; i += 2) points.push({ x: flat[i], y: flat[i + 1] });
        return points;
      })
      .filter((stroke) => stroke.length > 0);
    if (strokes.length > 0) samples.push({ writer: record.writer, label, strokes });
  }
  return samples;
}

export function readAll(): Sample[] {
  return (Object.keys(GROUP_FILES) as GroupName[]).flatMap(readGroup);
}

// The recognizer's own bounding box, so that training and measuring frame characters as it does.
export { boxOf };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Each writer's x-height: the median height of their middle-band letters, else 0.61 of their capitals'. */
export function xHeights(samples: readonly Sample[]): Map<string, number> {
  const middle = new Map<string, number[]>();
  const capitals = new Map<string, number[]>();
  for (const sample of samples) {
    const box = boxOf(sample.strokes);
    const into = X_HEIGHT_LETTERS.includes(sample.label) ? middle : CAPITALS.includes(sample.label) || DIGITS.includes(sample.label) ? capitals : null;
    if (!into) continue;
    const list = into.get(sample.writer) ?? [];
    list.push(box.maxY - box.minY);
    into.set(sample.writer, list);
  }
  const heights = new Map<string, number>();
  for (const writer of new Set(samples.map((sample) => sample.writer))) {
    const own = middle.get(writer);
    const caps = capitals.get(writer);
    if (own && own.length >= 3) heights.set(writer, median(own));
    else if (caps && caps.length >= 3) heights.set(writer, 0.61 * median(caps));
  }
  return heights;
}

/** A tiny stroke about (x, y): a dot as a pen leaves it. */
function dot(rand: Rand, x: number, y: number, r: number): Point[] {
  const a = rand() * Math.PI;
  return [
    { x: x - r * Math.cos(a), y: y - r * Math.sin(a) },
    { x: x + r * Math.cos(a), y: y + r * Math.sin(a) },
  ];
}

const jitter = (rand: Rand, size: number) => (rand() - 0.5) * 2 * size;
const maybeReversed = (rand: Rand, stroke: Point[]) => (rand() < 0.5 ? stroke : [...stroke].reverse());

/** The base letter of each Turkish letter and the mark that makes it. */
const TURKISH_BASES: Record<string, [string, 'dots' | 'breve' | 'cedilla' | 'dot' | 'undot']> = {
  ç: ['c', 'cedilla'],
  Ç: ['C', 'cedilla'],
  ş: ['s', 'cedilla'],
  Ş: ['S', 'cedilla'],
  ğ: ['g', 'breve'],
  Ğ: ['G', 'breve'],
  ö: ['o', 'dots'],
  Ö: ['O', 'dots'],
  ü: ['u', 'dots'],
  Ü: ['U', 'dots'],
  İ: ['I', 'dot'],
  ı: ['i', 'undot'],
};

/**
 * A Turkish letter made from a real writer's base letter and a mark drawn in their scale (the
 * collection has none); null when the base cannot give it (an i whose dot is not a stroke of its own).
 */
export function turkishFrom(sample: Sample, target: string, xHeight: number, rand: Rand): Sample | null {
  const [, mark] = TURKISH_BASES[target];
  const box = boxOf(sample.strokes);
  const w = Math.max(box.maxX - box.minX, 0.3 * xHeight);
  const cx = (box.minX + box.maxX) / 2 + jitter(rand, 0.08 * w);
  const strokes = sample.strokes.map((stroke) => stroke.slice());
  const r = 0.04 * xHeight;
  if (mark === 'undot') {
    const kept = strokes.filter((stroke) => {
      const b = boxOf([stroke]);
      return Math.max(b.maxX - b.minX, b.maxY - b.minY) >= 0.3 * (box.maxY - box.minY);
    });
    if (kept.length === strokes.length || kept.length === 0) return null;
    return { writer: sample.writer, label: target, strokes: kept };
  }
  if (mark === 'dot') {
    strokes.push(dot(rand, cx, box.minY - (0.3 + 0.2 * rand()) * xHeight, r));
  } else if (mark === 'dots') {
    const y = box.minY - (0.25 + 0.2 * rand()) * xHeight;
    const apart = (0.18 + 0.12 * rand()) * w;
    strokes.push(dot(rand, cx - apart, y + jitter(rand, r), r), dot(rand, cx + apart, y + jitter(rand, r), r));
  } else if (mark === 'breve') {
    const y = box.minY - (0.25 + 0.2 * rand()) * xHeight;
    const half = (0.2 + 0.1 * rand()) * Math.max(w, 0.6 * xHeight);
    const depth = (0.15 + 0.1 * rand()) * xHeight;
    const arc: Point[] = [];
    for (let k = 0; k <= 6; k += 1) {
      const t = k / 6;
      arc.push({ x: cx - half + 2 * half * t, y: y + depth * Math.sin(Math.PI * t) + jitter(rand, 0.01 * xHeight) });
    }
    strokes.push(maybeReversed(rand, arc));
  } else {
    const top = box.maxY + jitter(rand, 0.03 * xHeight);
    const size = (0.22 + 0.12 * rand()) * xHeight;
    strokes.push(
      maybeReversed(rand, [
        { x: cx, y: top },
        { x: cx + 0.05 * size, y: top + 0.4 * size },
        { x: cx + 0.35 * size, y: top + 0.6 * size },
        { x: cx + 0.1 * size, y: top + 0.95 * size },
        { x: cx - 0.25 * size, y: top + size },
      ]),
    );
  }
  return { writer: sample.writer, label: target, strokes };
}

/** Turkish letters from every base letter of the given samples, one each, reproducibly. */
export function turkishSamples(samples: readonly Sample[], heights: ReadonlyMap<string, number>, seed: number): Sample[] {
  const rand = seededRandom(seed);
  const made: Sample[] = [];
  for (const [target, [base]] of Object.entries(TURKISH_BASES)) {
    for (const sample of samples) {
      if (sample.label !== base) continue;
      const xHeight = heights.get(sample.writer);
      if (xHeight === undefined) continue;
      const letter = turkishFrom(sample, target, xHeight, rand);
      if (letter) made.push(letter);
    }
  }
  return made;
}

/** The same character with every stroke drawn backwards and the strokes in another order. */
export function reversedAndReordered(strokes: Strokes, rand: Rand): Strokes {
  const reversed = strokes.map((stroke) => [...stroke].reverse());
  for (let i = reversed.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    [reversed[i], reversed[j]] = [reversed[j], reversed[i]];
  }
  // A reordering that keeps a character of several strokes as it was is no reordering.
  if (reversed.length > 1 && reversed.every((stroke, i) => stroke[0] === strokes[i][strokes[i].length - 1])) reversed.push(reversed.shift() as Point[]);
  return reversed;
}
