/**
 * Where the recognizer loses in lines: lines of one writer's characters, composed as the
 * benchmark composes them, from the validation writers of the training set (or, with
 * --held-out, the held-out writers, to report only), read by a model file of choice. Prints each
 * group's figures, how often the line's characters were split or joined wrongly, and the
 * commonest misreadings. Constants of the line reading are chosen on these figures.
 * With --alone, each character is read alone instead, as the benchmark's first table reads them.
 * `npx tsx scripts/diagnoseInkLines.ts [--model <file>] [--lines 400] [--held-out] [--every] [--alone]`
 */
import { readFile } from 'node:fs/promises';

import { createInkEngine } from '../src/notebook/recognition/engine/inkEngine';
import { segmentLine } from '../src/notebook/recognition/engine/segmentLine';
import { MODEL_FILE } from '../test/notebook/inkModelFile';
import { seededRandom } from '../test/seededRandom';
import { CAPITALS, DIGITS, isHeldOut, isValidationWriter, LOWER, readAll, xHeights, type Sample } from './handwritingData';
import { composeLine, folded, pickLine, readSignsAfterLetters, samplesByWriter } from './handwritingLines';
import { MEASURE_SEED } from './inkHandwriting';
import { alignedPairs } from './textAlignment';

const argument = (name: string) => (process.argv.includes(`--${name}`) ? process.argv[process.argv.indexOf(`--${name}`) + 1] : undefined);
const MODEL = argument('model') ?? MODEL_FILE;
const LINES = Number(argument('lines') ?? 400);
const LENGTH = 6;
const chosenWriter = process.argv.includes('--held-out') ? isHeldOut : isValidationWriter;
/** Prints every line read wrong, to compare two versions line by line. */
const EVERY = process.argv.includes('--every');
const ALONE = process.argv.includes('--alone');

const percent = (right: number, all: number) => `${((100 * right) / Math.max(1, all)).toFixed(1)} %`;
const top = (counts: Map<string, number>, n: number) =>
  [...counts]
    .sort((x, y) => y[1] - x[1])
    .slice(0, n)
    .map(([key, count]) => `${key}×${count}`)
    .join(' ');
const count = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

async function main() {
  const engine = createInkEngine(async () => new Uint8Array(await readFile(MODEL)));
  await engine.downloadModel('tr');
  const all = readAll();
  const heights = xHeights(all);
  const chosen = all.filter((sample) => chosenWriter(sample.writer));
  console.log(`model ${MODEL}; ${chosen.length} characters of ${new Set(chosen.map((sample) => sample.writer)).size} writers`);
  const rand = seededRandom(MEASURE_SEED);
  const groups: [string, string][] = [
    ['digits', DIGITS],
    ['capitals', CAPITALS],
    ['lower case', LOWER],
  ];
  if (ALONE) {
    for (const [group, chars] of groups) await alone(engine, group, chosen.filter((sample) => chars.includes(sample.label)));
    return;
  }
  for (const [group, chars] of groups) {
    const byWriter = samplesByWriter(
      chosen.filter((sample) => chars.includes(sample.label)),
      heights,
      LENGTH,
    );
    let right = 0;
    let exact = 0;
    let wrongParts = 0;
    let wrongPartsRead = 0;
    const misreadings = new Map<string, number>();
    const caseOnly = new Map<string, number>();
    const examples: string[] = [];
    for (let k = 0; k < LINES; k += 1) {
      const { writer, chosen: line } = pickLine(byWriter, LENGTH, rand);
      const expected = line.map((sample) => sample.label).join('');
      const strokes = composeLine(line, heights.get(writer)!, rand);
      const got = await engine.recognizeLine('tr', JSON.stringify(strokes));
      if (segmentLine(strokes).length !== LENGTH) {
        wrongParts += 1;
        if (got === expected) wrongPartsRead += 1;
      }
      if (got === expected) exact += 1;
      else if (examples.length < 12) examples.push(`"${expected}"→"${got}"`);
      if (EVERY && got !== expected) console.log(`${group} ${k} "${expected}"→"${got}" (${writer})`);
      for (const [written, read] of alignedPairs(expected, got)) {
        if (written === read) {
          right += 1;
          continue;
        }
        count(misreadings, `${written || '∅'}→${read || '∅'}`);
        if (written !== '' && read !== '' && written.toLowerCase() === read.toLowerCase()) count(caseOnly, written);
      }
    }
    const caseErrors = [...caseOnly.values()].reduce((sum, n) => sum + n, 0);
    console.log(`\n${group}: ${percent(right, LINES * LENGTH)} of ${LINES * LENGTH} characters (${byWriter.size} writers), lines exact ${exact}/${LINES}, lines the segmenter cut wrongly ${wrongParts} (read exactly ${wrongPartsRead}), case only ${caseErrors}`);
    console.log(`  misreadings: ${top(misreadings, 30)}`);
    console.log(`  e.g. ${examples.join(' ')}`);
  }
  await signs(engine, chosen, heights);
}

/** Each character read alone: exact, with look-alikes folded, and the commonest misreadings after folding. */
async function alone(engine: ReturnType<typeof createInkEngine>, group: string, samples: readonly Sample[]) {
  let exact = 0;
  let fold = 0;
  const misreadings = new Map<string, number>();
  for (const sample of samples) {
    const got = await engine.recognizeLine('tr', JSON.stringify(sample.strokes));
    if (got === sample.label) exact += 1;
    if (folded(got) === folded(sample.label)) fold += 1;
    else count(misreadings, `${sample.label}→${got || '∅'}`);
  }
  console.log(`\n${group} alone: exact ${percent(exact, samples.length)}, folded ${percent(fold, samples.length)} of ${samples.length}`);
  console.log(`  misreadings: ${top(misreadings, 30)}`);
}

/** Signs after an n or a of the same writer, as the benchmark reads them. */
async function signs(engine: ReturnType<typeof createInkEngine>, chosen: readonly Sample[], heights: ReadonlyMap<string, number>) {
  const rand = seededRandom(MEASURE_SEED + 1);
  const { summary, misread } = await readSignsAfterLetters(chosen, heights, rand, (strokes) => engine.recognizeLine('tr', JSON.stringify(strokes)));
  const misreadings = new Map<string, number>();
  for (const { sign, got } of misread) count(misreadings, `${sign}→${got || '∅'}`);
  console.log(`\nsigns after a letter ${summary}`);
  console.log(`  misreadings: ${top(misreadings, 25)}`);
}

void main();
