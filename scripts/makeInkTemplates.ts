/**
 * Writes the recognizer's template set (src/notebook/recognition/engine/templates/handwriting.json)
 * from the handwriting skeletons, each form written by many generated writers:
 * `npx tsx scripts/makeInkTemplates.ts`. The seeds here are the template set's own; the benchmark
 * measures on other seeds and on skeletons written apart.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { features, squaredDistance, toShape } from '../src/notebook/recognition/engine/characterShape';
import { SIZED_BY_THE_LINE, strokeCost } from '../src/notebook/recognition/engine/inkEngine';
import { decodeTemplates, encodeTemplates, type TemplateRecord } from '../src/notebook/recognition/engine/templateCodec';
import { seededRandom } from '../test/seededRandom';
import { randomWriter, TEMPLATE_SEED, writeCharacter } from './inkHandwriting';
import { parseSkeleton, TEMPLATE_SKELETONS } from './inkSkeletons';

const SAMPLES_PER_FORM = 40;
const SEED_PER_FORM = 20;

interface Sample extends TemplateRecord {
  vector: Float32Array;
}

/** Characters the first pass need not tell apart: the line's metrics do (o and O, . and ,). */
const alike = (a: string, b: string) => a === b || ((SIZED_BY_THE_LINE.has(a) || SIZED_BY_THE_LINE.has(b)) && a.toUpperCase() === b.toUpperCase());

function nearest(samples: readonly Sample[], sample: Sample): Sample | null {
  let best: Sample | null = null;
  let bestDistance = Infinity;
  for (const kept of samples) {
    const distance = Math.sqrt(squaredDistance(kept.vector, sample.vector)) + strokeCost(kept.shape.length, sample.shape.length);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = kept;
    }
  }
  return best;
}

// Many writers per form; the set keeps the first few of each form and then only those the kept
// ones would misread (a condensed nearest-neighbour set), so it stays small on disk.
const rand = seededRandom(TEMPLATE_SEED);
const pool: Sample[][] = [];
for (const [char, forms] of Object.entries(TEMPLATE_SKELETONS)) {
  for (const form of forms) {
    const ys = parseSkeleton(form).flat().map((p) => p.y);
    const top = Math.min(...ys);
    const bottom = Math.max(...ys);
    const samples: Sample[] = [];
    for (let k = 0; k < SAMPLES_PER_FORM; k += 1) {
      const { strokes } = writeCharacter(form, randomWriter(rand), rand, 0, 0);
      // The set stores the quantised shape: measure what the recognizer will see.
      const record = decodeTemplates(encodeTemplates([{ char, top, bottom, shape: toShape(strokes) }]))[0];
      samples.push({ ...record, vector: features(record.shape) });
    }
    pool.push(samples);
  }
}
const kept: Sample[] = pool.flatMap((samples) => samples.slice(0, SEED_PER_FORM));
for (let pass = 0; pass < 3; pass += 1) {
  let added = 0;
  for (const sample of pool.flatMap((samples) => samples.slice(SEED_PER_FORM))) {
    if (kept.includes(sample)) continue;
    const match = nearest(kept, sample);
    if (match === null || !alike(match.char, sample.char)) {
      kept.push(sample);
      added += 1;
    }
  }
  if (added === 0) break;
}
const records: TemplateRecord[] = kept.map(({ char, top, bottom, shape }) => ({ char, top, bottom, shape }));
const text = JSON.stringify({ templates: encodeTemplates(records) });
writeFileSync(join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'templates', 'handwriting.json'), `${text}\n`);
console.log(`${records.length} templates kept of ${pool.flat().length} written, ${text.length} bytes`);
