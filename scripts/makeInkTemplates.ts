/**
 * Writes the recognizer's template set (src/notebook/recognition/engine/templates/handwriting.json)
 * from the handwriting skeletons, each form written by many generated writers:
 * `npx tsx scripts/makeInkTemplates.ts`. The seeds here are the template set's own; the benchmark
 * measures on other seeds and on skeletons written apart.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toShape } from '../src/notebook/recognition/engine/characterShape';
import { encodeTemplates, type TemplateRecord } from '../src/notebook/recognition/engine/templateCodec';
import { seededRandom } from '../test/seededRandom';
import { randomWriter, TEMPLATE_SEED, writeCharacter } from './inkHandwriting';
import { parseSkeleton, TEMPLATE_SKELETONS } from './inkSkeletons';

const SAMPLES_PER_FORM = 24;

const rand = seededRandom(TEMPLATE_SEED);
const records: TemplateRecord[] = [];
for (const [char, forms] of Object.entries(TEMPLATE_SKELETONS)) {
  for (const form of forms) {
    const ys = parseSkeleton(form).flat().map((p) => p.y);
    const top = Math.min(...ys);
    const bottom = Math.max(...ys);
    for (let k = 0; k < SAMPLES_PER_FORM; k += 1) {
      const { strokes } = writeCharacter(form, randomWriter(rand), rand, 0, 0);
      records.push({ char, top, bottom, shape: toShape(strokes) });
    }
  }
}
const text = JSON.stringify({ templates: encodeTemplates(records) });
writeFileSync(join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'templates', 'handwriting.json'), `${text}\n`);
console.log(records.length, 'templates,', text.length, 'bytes');
