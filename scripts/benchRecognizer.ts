/**
 * Accuracy and speed of the handwriting recognizer on writing no template came from: characters
 * and lines written by the handwriting generator from the held-out skeletons (inkHeldOutSkeletons.ts)
 * with seeds the template set does not use, and, apart, characters in the single-stroke font faces.
 * Prints the share read right per class and group, the confusion pairs, lines read exactly, the
 * time per character and line, and the template set's size and load time.
 * `npm run bench:recognizer`
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { inkEngine, SIZED_BY_THE_LINE } from '../src/notebook/recognition/engine/inkEngine';
import { seededRandom, type Rand } from '../test/seededRandom';
import { HELD_OUT_SKELETONS } from './inkHeldOutSkeletons';
import { DIGITS, glyph, LOWER, PUNCTUATION, TURKISH, UPPER } from './inkGlyphs';
import { MEASURE_SEED, randomWriter, writeLine, type Strokes } from './inkHandwriting';
import { alignedHits } from './textAlignment';

const PER_CHARACTER = 20;
/** Writers wider apart than the template set's, to see how far the reading holds. */
const WIDE_VARIETY = 1.6;
/** The printed faces the recognizer was built and measured on before it read handwriting. */
const FONT_FACES = ['futural', 'timesr', 'hershey_sans_1', 'ems_readability', 'futuram', 'timesi', 'hershey_serif_med', 'hershey_serif_med_italic', 'ems_nixish'];

const GROUPS: [string, string, string][] = [
  ['digits', DIGITS, 'en'],
  ['capitals', UPPER, 'en'],
  ['lower case', LOWER, 'en'],
  ['Turkish letters', TURKISH, 'tr'],
  ['punctuation', PUNCTUATION, 'en'],
];

const timings = { characters: 0, characterMs: 0, lines: 0, lineMs: 0 };

async function read(language: string, strokes: Strokes, characters: number): Promise<string> {
  const started = performance.now();
  const text = await inkEngine.recognizeLine(language, JSON.stringify(strokes));
  const spent = performance.now() - started;
  if (characters === 1) {
    timings.characters += 1;
    timings.characterMs += spent;
  } else {
    timings.lines += 1;
    timings.lineMs += spent;
  }
  return text;
}

const percent = (right: number, all: number) => `${((100 * right) / Math.max(1, all)).toFixed(1)} %`;

/** Small letters written as their capitals, only smaller or lower: alone, nothing tells them apart. */
const sizedByTheLine = (group: string, char: string) => group !== 'punctuation' && SIZED_BY_THE_LINE.has(char);

/** Every character of every group written alone, PER_CHARACTER times, each by another writer. */
async function singleCharacters(rand: Rand, variety = 1) {
  console.log(`\nsingle characters, ${PER_CHARACTER} writers each (held-out skeletons, seed ${MEASURE_SEED}${variety > 1 ? `, writers' slants and turns ${variety} times as wide` : ''})`);
  const twins = [...SIZED_BY_THE_LINE].filter((char) => char.toUpperCase() !== char).join(' ');
  console.log(`alone, except punctuation after an "a" and ${twins} after an "n" (only size and place tell them from their capitals)`);
  const confusions = new Map<string, number>();
  const perClass: string[] = [];
  for (const [group, chars, language] of GROUPS) {
    let right = 0;
    for (const char of chars) {
      let hits = 0;
      for (let k = 0; k < PER_CHARACTER; k += 1) {
        // Punctuation, and small letters that are their capitals only smaller, need a letter
        // beside them to be sized by; the letter beside is not counted.
        const beside = group === 'punctuation' ? 'a' : sizedByTheLine(group, char) ? 'n' : '';
        const line = writeLine(beside + char, HELD_OUT_SKELETONS, randomWriter(rand, variety), rand);
        const text = (await read(language, line.strokes, 1 + beside.length)).slice(beside.length);
        if (text === char) hits += 1;
        else confusions.set(`${char}→${text || '∅'}`, (confusions.get(`${char}→${text || '∅'}`) ?? 0) + 1);
      }
      right += hits;
      perClass.push(`${char} ${hits}`);
    }
    console.log(`${group.padEnd(16)} ${percent(right, chars.length * PER_CHARACTER).padStart(8)}  (${right}/${chars.length * PER_CHARACTER})`);
  }
  console.log(`per class (right of ${PER_CHARACTER}): ${perClass.join(', ')}`);
  const worst = [...confusions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log('confusions:', worst.map(([pair, n]) => `${pair}×${n}`).join(' '));
}

const WORDS = ['KESTA BANKS', 'TEL 2048', 'NOT DEFTERI', 'ders notu', 'sınav günü', 'ÇÖĞÜŞ İRA', 'kalem ve kağıt', 'saat 14:30', 'evet, hayır!', 'ödev (yarın)'];

/** Lines of six characters per group, and lines of words, each line by one writer. */
async function lines(rand: Rand) {
  console.log('\nlines (one writer per line)');
  let exact = 0;
  let all = 0;
  for (const [group, chars, language] of GROUPS.slice(0, 4)) {
    let right = 0;
    let written = 0;
    let groupExact = 0;
    const count = 24;
    for (let k = 0; k < count; k += 1) {
      const text = Array.from({ length: 6 }, () => chars[Math.floor(rand() * chars.length)]).join('');
      const line = writeLine(text, HELD_OUT_SKELETONS, randomWriter(rand), rand);
      const got = await read(language, line.strokes, 6);
      const hits = alignedHits(line.expected, got);
      right += hits.filter(Boolean).length;
      written += hits.length;
      if (got === line.expected) groupExact += 1;
    }
    exact += groupExact;
    all += count;
    console.log(`${group.padEnd(16)} characters ${percent(right, written).padStart(8)}, lines read exactly ${groupExact}/${count}`);
  }
  let wordsExact = 0;
  const misread: string[] = [];
  for (let round = 0; round < 3; round += 1) {
    for (const text of WORDS) {
      const line = writeLine(text, HELD_OUT_SKELETONS, randomWriter(rand), rand);
      const got = await read('tr', line.strokes, text.length);
      if (got === line.expected) wordsExact += 1;
      else if (misread.length < 12) misread.push(`"${line.expected}"→"${got}"`);
    }
  }
  console.log(`lines of words (spaces count) read exactly ${wordsExact}/${WORDS.length * 3}; misread: ${misread.join(' ')}`);
  console.log(`all lines read exactly: ${exact + wordsExact}/${all + WORDS.length * 3}`);
}

/** Characters of the font faces, written straight, as the earlier benchmark measured. */
async function fontFaces(rand: Rand) {
  console.log(`\nfont faces (${FONT_FACES.join(', ')}), each character once per face`);
  for (const [group, chars, language] of GROUPS) {
    let right = 0;
    let written = 0;
    for (const faceName of FONT_FACES) {
      for (const char of chars) {
        const shape = glyph(faceName, char);
        if (!shape || shape.length === 0) continue;
        const cap = 28 + 32 * rand();
        const strokes = shape.map((stroke) => stroke.map((p) => ({ x: 40 + p.x * cap, y: 200 + p.y * cap })));
        written += 1;
        if ((await read(language, strokes, 1)) === char) right += 1;
      }
    }
    console.log(`${group.padEnd(16)} ${percent(right, written).padStart(8)}  (${right}/${written})`);
  }
}

async function main() {
  const file = join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'templates', 'handwriting.json');
  const started = performance.now();
  await inkEngine.downloadModel('tr');
  await inkEngine.downloadModel('en');
  console.log(`template set: ${statSync(file).size} bytes on disk, both languages loaded in ${(performance.now() - started).toFixed(0)} ms`);
  const rand = seededRandom(MEASURE_SEED);
  await singleCharacters(rand);
  await lines(rand);
  await fontFaces(rand);
  await singleCharacters(rand, WIDE_VARIETY);
  console.log(`\ntime: ${(timings.characterMs / Math.max(1, timings.characters)).toFixed(1)} ms a character alone, ${(timings.lineMs / Math.max(1, timings.lines)).toFixed(1)} ms a line (Node)`);
}

void main();
