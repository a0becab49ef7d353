/**
 * Where the recognizer loses in lines: lines of one writer's characters, composed as the
 * benchmark composes them, from the validation writers of the training set (or, with
 * --held-out, the held-out writers, to report only), read by a model file of choice. Prints each
 * group's figures, how often the line's characters were split or joined wrongly, and the
 * commonest misreadings. Constants of the line reading are chosen on these figures.
 * `npx tsx scripts/diagnoseInkLines.ts [--model <file>] [--lines 400] [--held-out] [--every]`
 */
import { readFile } from 'node:fs/promises';

import { createInkEngine } from '../src/notebook/recognition/engine/inkEngine';
import { segmentLine } from '../src/notebook/recognition/engine/segmentLine';
import { MODEL_FILE } from '../test/notebook/inkModelFile';
import { seededRandom } from '../test/seededRandom';
import { CAPITALS, DIGITS, isHeldOut, isValidationWriter, LOWER, readAll, xHeights, type Sample } from './handwritingData';
import { composeLine, lettersBeforeSigns, pickLine, samplesByWriter, SIGNS_AFTER_LETTERS } from './handwritingLines';
import { MEASURE_SEED } from './inkHandwriting';

const argument = (name: string) => (process.argv.includes(`--${name}`) ? process.argv[process.argv.indexOf(`--${name}`) + 1] : undefined);
const MODEL = argument('model') ?? MODEL_FILE;
const LINES = Number(argument('lines') ?? 400);
const LENGTH = 6;
const chosenWriter = process.argv.includes('--held-out') ? isHeldOut : isValidationWriter;
/** Prints every line read wrong, to compare two versions line by line. */
const EVERY = process.argv.includes('--every');

/** The written and read texts' characters paired by an edit alignment; '' where one side has none. */
function pairs(expected: string, actual: string): [string, string][] {
  const a = [...expected];
  const b = [...actual.replace(/ /g, '')];
  const cost = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) cost[i][j] = Math.min(cost[i - 1][j] + 1, cost[i][j - 1] + 1, cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
  }
  const out: [string, string][] = [];
  let i = a.length;
  let j = b.length;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && cost[i][j] === cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) {
      out.unshift([a[i - 1], b[j - 1]]);
      i -= 1;
      j -= 1;
    } else if (i > 0 && cost[i][j] === cost[i - 1][j] + 1) {
      out.unshift([a[i - 1], '']);
      i -= 1;
    } else {
      out.unshift(['', b[j - 1]]);
      j -= 1;
    }
  }
  return out;
}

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
      for (const [written, read] of pairs(expected, got)) {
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

/** Signs after an n or a of the same writer, as the benchmark reads them. */
async function signs(engine: ReturnType<typeof createInkEngine>, chosen: readonly Sample[], heights: ReadonlyMap<string, number>) {
  const rand = seededRandom(MEASURE_SEED + 1);
  const letters = lettersBeforeSigns(chosen);
  const misreadings = new Map<string, number>();
  const perSign: string[] = [];
  let right = 0;
  let total = 0;
  for (const sign of SIGNS_AFTER_LETTERS) {
    const samples = chosen.filter((sample) => sample.label === sign && letters.has(sample.writer) && heights.has(sample.writer));
    let hits = 0;
    for (const sample of samples) {
      const got = await engine.recognizeLine('tr', JSON.stringify(composeLine([letters.get(sample.writer)!, sample], heights.get(sample.writer)!, rand)));
      if (got.slice(1) === sign) hits += 1;
      else count(misreadings, `${sign}→${got.slice(1) || '∅'}`);
    }
    right += hits;
    total += samples.length;
    perSign.push(`${sign} ${percent(hits, samples.length)} of ${samples.length}`);
  }
  console.log(`\nsigns after a letter ${percent(right, total)} of ${total}: ${perSign.join(', ')}`);
  console.log(`  misreadings: ${top(misreadings, 25)}`);
}

void main();
