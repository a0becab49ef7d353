/**
 * Writes the tests' sample of real handwriting (test/notebook/heldOutHandwriting.json): every
 * digit, letter and sign of a few held-out writers of the shared collection, so the tests read
 * real writers' characters without the collection itself. Points closer than one unit to the
 * last one kept are left out.
 * `npx tsx scripts/makeHandwritingFixture.ts`
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ATTRIBUTION, isHeldOut, readAll, SIGNS, xHeights, type Sample } from './handwritingData';

const WRITERS = 3;
const WANTED = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz' + SIGNS;

function thinned(sample: Sample): number[][] {
  return sample.strokes.map((stroke) => {
    const kept = [stroke[0]];
    for (const p of stroke.slice(1)) {
      const last = kept[kept.length - 1];
      if (Math.abs(p.x - last.x) + Math.abs(p.y - last.y) >= 2) kept.push(p);
    }
    if (kept.length === 1 && stroke.length > 1) kept.push(stroke[stroke.length - 1]);
    return kept.flatMap((p) => [p.x, p.y]);
  });
}

const all = readAll();
const heights = xHeights(all);
const byWriter = new Map<string, Map<string, Sample>>();
for (const sample of all) {
  if (!isHeldOut(sample.writer)) continue;
  const own = byWriter.get(sample.writer) ?? new Map<string, Sample>();
  if (!own.has(sample.label)) own.set(sample.label, sample);
  byWriter.set(sample.writer, own);
}
const complete = [...byWriter.entries()]
  .filter(([writer, own]) => heights.has(writer) && [...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'].every((char) => own.has(char)))
  .sort((a, b) => b[1].size - a[1].size || (a[0] < b[0] ? -1 : 1))
  .slice(0, WRITERS);
const writers = complete.map(([writer, own]) => ({
  writer,
  xHeight: heights.get(writer),
  characters: Object.fromEntries([...WANTED].filter((char) => own.has(char)).map((char) => [char, thinned(own.get(char)!)])),
}));
const file = join(__dirname, '..', 'test', 'notebook', 'heldOutHandwriting.json');
writeFileSync(file, `${JSON.stringify({ attribution: ATTRIBUTION, writers })}\n`);
console.log(`wrote ${file}: ${writers.map((w) => `${w.writer} (${Object.keys(w.characters).length})`).join(', ')}`);
