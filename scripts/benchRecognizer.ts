/**
 * Accuracy and speed of the handwriting recognizer. First, on real handwriting: the characters
 * of the shared collection's held-out writers (no weight of the model came from them), alone,
 * with look-alikes folded, with their strokes reversed and reordered, and in lines of six
 * characters of one writer, read in Turkish and then in English; then the time a character and
 * a line's cost by its length. Second, as before, on the handwriting generator's characters and
 * lines from the held-out skeletons and on the single-stroke font faces.
 * `npm run bench:recognizer`
 */
import { readFileSync, statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { characterFeatures } from '../src/notebook/recognition/engine/characterFeatures';
import { characterPath } from '../src/notebook/recognition/engine/characterPath';
import { createInkEngine, SIZED_BY_THE_LINE } from '../src/notebook/recognition/engine/inkEngine';
import { decodeModel } from '../src/notebook/recognition/engine/inkNetwork';
import { MODEL_FILE, modelFromDisk } from '../test/notebook/inkModelFile';
import { seededRandom, type Rand } from '../test/seededRandom';
import { dataFolder, isHeldOut, readAll, reversedAndReordered, turkishSamples, xHeights, type Sample } from './handwritingData';
import { composeLine, folded, pickLine, readSignsAfterLetters, samplesByWriter } from './handwritingLines';
import { HELD_OUT_SKELETONS } from './inkHeldOutSkeletons';
import { DIGITS, glyph, LOWER, PUNCTUATION, TURKISH, UPPER } from './inkGlyphs';
import { MEASURE_SEED, randomWriter, writeLine, type Strokes } from './inkHandwriting';
import { alignedHits } from './textAlignment';

/**
 * One engine serves both languages and every call to recognizeLine here; withinGroup goes round it
 * and runs the decoded network directly.
 */
const inkEngine = createInkEngine(modelFromDisk);

/**
 * This is also the denominator singleCharacters prints: a group of 26 characters makes 26 × 20 =
 * 520 readings.
 */
const PER_CHARACTER = 20;
/** Writers wider apart than the template set's, to see how far the reading holds. */
const WIDE_VARIETY = 1.6;
/** The printed faces the recognizer was built and measured on before it read handwriting. */
const FONT_FACES = ['futural', 'timesr', 'hershey_sans_1', 'ems_readability', 'futuram', 'timesi', 'hershey_serif_med', 'hershey_serif_med_italic', 'ems_nixish'];

/**
 * Name, characters and the language they are read in. The order matters: lines takes the first
 * four entries, so punctuation has to stay last. The name "punctuation" is also compared as a
 * string where the letter beside is chosen, so renaming it changes what gets written.
 */
const GROUPS: [string, string, string][] = [
  ['digits', DIGITS, 'en'],
  ['capitals', UPPER, 'en'],
  ['lower case', LOWER, 'en'],
  ['Turkish letters', TURKISH, 'tr'],
  ['punctuation', PUNCTUATION, 'en'],
];

/**
 * Running totals that read adds to and the printed means divide. The character pair is zeroed in
 * main before the generated characters, while the line pair runs on, so the mean line time at the
 * end covers real and generated lines together.
 */
const timings = { characters: 0, characterMs: 0, lines: 0, lineMs: 0 };

/**
 * Times one recognition and returns its text. The count of characters has no effect on the
 * reading; it decides which pair of totals the time goes to. A sign written after a letter is
 * passed as 2 and so is timed as a line.
 */
async function read(language: string, strokes: Strokes, characters: number): Promise<string> {
  const started = performance.now();
  // Turning the strokes into JSON happens inside the timed span, so its cost is part of each
  // figure.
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

/**
 * The floor of 1 keeps an empty group from dividing by zero: 0 of 0 prints "0.0 %", and 19 of 20
 * prints "95.0 %".
 */
const percent = (right: number, all: number) => `${((100 * right) / Math.max(1, all)).toFixed(1)} %`;

/** Small letters written as their capitals, only smaller or lower: alone, nothing tells them apart. */
const sizedByTheLine = (group: string, char: string) => group !== 'punctuation' && SIZED_BY_THE_LINE.has(char);

/** Every character of every group written alone, PER_CHARACTER times, each by another writer. */
async function singleCharacters(rand: Rand, variety = 1) {
  console.log(`\nsingle characters, ${PER_CHARACTER} writers each (held-out skeletons, seed ${MEASURE_SEED}${variety > 1 ? `, writers' slants and turns ${variety} times as wide` : ''})`);
  // Keeps the members that change when put in upper case, so capitals and caseless characters of
  // the set are not printed as small twins.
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
        // The writer is drawn first and the line then draws from the same generator, so adding,
        // removing or moving a draw changes every later sample of the run.
        const line = writeLine(beside + char, HELD_OUT_SKELETONS, randomWriter(rand, variety), rand);
        // The first character read is cut off without being checked: for "a" and ",", both "a,"
        // and "o," leave "," and count as right. If the two are read as one character, nothing is
        // left and the miss is listed as ∅.
        const text = (await read(language, line.strokes, 1 + beside.length)).slice(beside.length);
        if (text === char) hits += 1;
        else confusions.set(`${char}→${text || '∅'}`, (confusions.get(`${char}→${text || '∅'}`) ?? 0) + 1);
      }
      right += hits;
      perClass.push(`${char} ${hits}`);
    }
    // The denominator uses the string's length while the loop walks its code points, so the group
    // strings must hold characters of one UTF-16 unit each for the two to agree.
    console.log(`${group.padEnd(16)} ${percent(right, chars.length * PER_CHARACTER).padStart(8)}  (${right}/${chars.length * PER_CHARACTER})`);
  }
  console.log(`per class (right of ${PER_CHARACTER}): ${perClass.join(', ')}`);
  const worst = [...confusions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log('confusions:', worst.map(([pair, n]) => `${pair}×${n}`).join(' '));
}

/**
 * Read as Turkish in lines, spaces included. Each entry is longer than one character, which puts
 * its time with the lines.
 */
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
      // Characters are drawn with replacement, so one may repeat in a line. With ten characters to
      // choose from, a draw of 0.37 gives index 3.
      const text = Array.from({ length: 6 }, () => chars[Math.floor(rand() * chars.length)]).join('');
      const line = writeLine(text, HELD_OUT_SKELETONS, randomWriter(rand), rand);
      const got = await read(language, line.strokes, 6);
      const hits = alignedHits(line.expected, got);
      right += hits.filter(Boolean).length;
      // The share of characters is taken over the entries alignedHits returns, not over a fixed
      // six per line.
      written += hits.length;
      if (got === line.expected) groupExact += 1;
    }
    exact += groupExact;
    all += count;
    console.log(`${group.padEnd(16)} characters ${percent(right, written).padStart(8)}, lines read exactly ${groupExact}/${count}`);
  }
  let wordsExact = 0;
  const misread: string[] = [];
  // Three rounds of the ten texts make 30 lines, each in a newly drawn hand. With the 4 × 24 group
  // lines, the last total is out of 126.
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
        // A face without this character, or with an empty shape for it, is left out of the
        // denominator too, so a gap in a font does not count as a misreading.
        if (!shape || shape.length === 0) continue;
        // The scale runs from 28 up to 60, a draw of 0.5 giving 44. The point (0.5, -1) then lands
        // at (40 + 22, 200 - 44) = (62, 156).
        const cap = 28 + 32 * rand();
        const strokes = shape.map((stroke) => stroke.map((p) => ({ x: 40 + p.x * cap, y: 200 + p.y * cap })));
        written += 1;
        // Punctuation is read alone here, with no letter beside it, so its figure is not
        // comparable with the one from singleCharacters.
        if ((await read(language, strokes, 1)) === char) right += 1;
      }
    }
    console.log(`${group.padEnd(16)} ${percent(right, written).padStart(8)}  (${right}/${written})`);
  }
}

/**
 * Membership is a substring test on the sample's label. Samples whose label is in none of the
 * three strings, such as the dots, are left to realSigns.
 */
const REAL_GROUPS: [string, (sample: Sample) => boolean][] = [
  ['digits', (sample) => DIGITS.includes(sample.label)],
  ['capitals', (sample) => UPPER.includes(sample.label)],
  ['lower case', (sample) => LOWER.includes(sample.label)],
];
const LINE_LENGTH = 6;
/**
 * For each group and language this makes 400 lines of six, 2,400 characters drawn from the writers
 * that samplesByWriter returns.
 */
const LINES_PER_GROUP = 400;


const LANGUAGE_NAMES: Record<string, string> = { tr: 'Turkish', en: 'English' };

/** Every held-out character alone, as written and reversed and reordered: exact and folded. */
async function realAlone(held: readonly Sample[], rand: Rand, language: string) {
  console.log(`\nreal handwriting, held-out writers, characters alone (${LANGUAGE_NAMES[language]} set)`);
  console.log('group          characters  exact     folded    reversed and reordered: exact, folded');
  const confusions = new Map<string, number>();
  for (const [group, member] of REAL_GROUPS) {
    const samples = held.filter(member);
    let exact = 0;
    let fold = 0;
    let reversedExact = 0;
    let reversedFold = 0;
    for (const sample of samples) {
      const text = await read(language, sample.strokes, 1);
      if (text === sample.label) exact += 1;
      // A miss that folding forgives lowers the exact figure alone. The confusion list takes what
      // is still wrong after folding, and it leaves out the reversed readings below.
      if (folded(text) === folded(sample.label)) fold += 1;
      else confusions.set(`${sample.label}→${text || '∅'}`, (confusions.get(`${sample.label}→${text || '∅'}`) ?? 0) + 1);
      // This draws from the generator for each sample whatever the first reading gave, so two runs
      // from the same seed get the same reordered strokes even when their readings differ.
      const back = await read(language, reversedAndReordered(sample.strokes, rand), 1);
      if (back === sample.label) reversedExact += 1;
      if (folded(back) === folded(sample.label)) reversedFold += 1;
    }
    const writers = new Set(samples.map((sample) => sample.writer)).size;
    console.log(
      `${group.padEnd(14)} ${String(samples.length).padStart(6)} (${writers} writers) ${percent(exact, samples.length).padStart(8)}  ${percent(fold, samples.length).padStart(8)}  ${percent(reversedExact, samples.length).padStart(8)}  ${percent(reversedFold, samples.length).padStart(8)}`,
    );
  }
  const worst = [...confusions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('commonest confusions (folded):', worst.map(([pair, n]) => `${pair}×${n}`).join(' '));
}

/** The network alone choosing only among its group's characters, as a classifier of one group is measured. */
async function withinGroup(held: readonly Sample[]) {
  // The network is decoded from the file here because the class scores are needed, and
  // recognizeLine returns just text. No language is involved, so main runs this once.
  const model = decodeModel(new Uint8Array(readFileSync(MODEL_FILE)));
  const parts: string[] = [];
  for (const [group, member] of REAL_GROUPS) {
    const samples = held.filter(member);
    // The choice is narrowed to classes that occur as labels among this group's held-out samples.
    // A character of the group that no held-out writer wrote cannot be chosen.
    const allowed = model.classes.map((char) => samples.some((sample) => sample.label === char));
    let right = 0;
    for (const sample of samples) {
      const scores = model.classify(characterFeatures(sample.strokes), characterPath(sample.strokes));
      let best = -1;
      // Picks the highest score among the allowed classes. On a tie the earlier class stays:
      // scores 2, 5, 5 with the first not allowed give index 1. With no class allowed, best stays
      // -1 and the sample counts as a miss.
      for (let i = 0; i < scores.length; i += 1) if (allowed[i] && (best < 0 || scores[i] > scores[best])) best = i;
      if (model.classes[best] === sample.label) right += 1;
    }
    parts.push(`${group} ${percent(right, samples.length)}`);
  }
  console.log(`the network alone, choosing only among its group's characters (how a one-group classifier is measured): ${parts.join(', ')}`);
}

/** Lines of six characters of one group, each by one held-out writer. */
async function realLines(held: readonly Sample[], heights: ReadonlyMap<string, number>, rand: Rand, language: string) {
  console.log(`\nreal handwriting, held-out writers, lines of ${LINE_LENGTH} characters of one writer (case counted, ${LANGUAGE_NAMES[language]} set)`);
  for (const [group, member] of REAL_GROUPS) {
    const byWriter = samplesByWriter(held.filter(member), heights, LINE_LENGTH);
    let right = 0;
    let all = 0;
    let exact = 0;
    const misread: string[] = [];
    for (let k = 0; k < LINES_PER_GROUP; k += 1) {
      const { writer, chosen } = pickLine(byWriter, LINE_LENGTH, rand);
      const expected = chosen.map((sample) => sample.label).join('');
      // The writer's height is taken as present, so samplesByWriter must return no writer that is
      // missing from heights.
      const got = await read(language, composeLine(chosen, heights.get(writer)!, rand), LINE_LENGTH);
      const hits = alignedHits(expected, got);
      right += hits.filter(Boolean).length;
      all += hits.length;
      if (got === expected) exact += 1;
      else if (misread.length < 8) misread.push(`"${expected}"→"${got}" (${writer})`);
    }
    console.log(`${group.padEnd(14)} ${percent(right, all).padStart(8)} of ${all} characters (${byWriter.size} writers), lines exact ${exact}/${LINES_PER_GROUP}; e.g. ${misread.join(' ')}`);
  }
}

/** Signs after a small letter of the same writer (a sign alone has no size), Turkish letters alone, rows of dots. */
async function realSigns(held: readonly Sample[], heights: ReadonlyMap<string, number>, rand: Rand) {
  console.log('\nreal handwriting, held-out writers: signs after a letter of their writer, Turkish letters made from their base letters');
  // The callback sends these readings through read as two characters, so their time joins the
  // lines and not the single characters.
  const { summary } = await readSignsAfterLetters(held, heights, rand, (strokes) => read('tr', strokes, 2));
  console.log(`signs ${summary}`);
  // This gets the seed itself, not the shared generator, so the samples do not depend on how many
  // draws came before.
  const turkish = turkishSamples(held, heights, MEASURE_SEED);
  let tr = 0;
  const perLetter = new Map<string, [number, number]>();
  for (const sample of turkish) {
    const got = await read('tr', sample.strokes, 1);
    const [hits, count] = perLetter.get(sample.label) ?? [0, 0];
    // For a letter in the set its capital is accepted as well. The plain toUpperCase follows no
    // Turkish rules: it turns "i" into "I", not "İ".
    const hit = got === sample.label || (SIZED_BY_THE_LINE.has(sample.label) && got === sample.label.toUpperCase());
    perLetter.set(sample.label, [hits + (hit ? 1 : 0), count + 1]);
    if (hit) tr += 1;
  }
  console.log(`Turkish letters alone (case folded where only size tells) ${percent(tr, turkish.length)} of ${turkish.length}: ${[...perLetter].map(([char, [h, c]]) => `${char} ${percent(h, c)}`).join(', ')}`);
  const dots = held.filter((sample) => sample.label === '.' && heights.has(sample.writer));
  let rows = 0;
  let rowsRight = 0;
  // Takes whole blocks of five until 40 rows are read; of 12 dots, the blocks at 0 and 5 are used
  // and the last two dots are left.
  for (let k = 0; k + 4 < dots.length && rows < 40; k += 5) {
    const five = dots.slice(k, k + 5);
    // A block that mixes writers is dropped, not shifted. A writer whose dots sit at 3 to 9 gives
    // one row, 5 to 9, so the yield depends on each writer's samples standing together.
    if (new Set(five.map((sample) => sample.writer)).size !== 1) continue;
    rows += 1;
    if ((await read('tr', composeLine(five, heights.get(five[0].writer)!, rand), 5)) === '.....') rowsRight += 1;
  }
  console.log(`rows of five dots of one writer read "....." ${rowsRight}/${rows}`);
}

/** What a character and lines of 50, 200 and 800 characters cost (one writer's lower case). */
async function lineCost(held: readonly Sample[], heights: ReadonlyMap<string, number>, rand: Rand) {
  // heights covers all writers, hence the held-out test. At least one held-out writer needs 200
  // small letters; without one, own would be empty and there would be nothing to compose.
  const writer = [...heights.keys()].find((name) => isHeldOut(name) && held.filter((sample) => sample.writer === name && LOWER.includes(sample.label)).length >= 200)!;
  const own = held.filter((sample) => sample.writer === writer && LOWER.includes(sample.label));
  const parts: string[] = [];
  for (const length of [50, 200, 800]) {
    // Longer lines go round the writer's samples again: with 200 of them, position 450 reuses
    // sample 50.
    const chosen = Array.from({ length }, (_, i) => own[i % own.length]);
    const strokes = composeLine(chosen, heights.get(writer)!, rand);
    const started = performance.now();
    // Called directly, not through read, so these long lines stay out of the mean line time.
    // Composing is done before the clock starts, and each length is measured once.
    await inkEngine.recognizeLine('tr', JSON.stringify(strokes));
    parts.push(`${length} characters ${(performance.now() - started).toFixed(0)} ms`);
  }
  console.log(`\ntime: ${(timings.characterMs / Math.max(1, timings.characters)).toFixed(2)} ms a character alone (${timings.characters} characters); a line of ${parts.join(', ')} (Node)`);
}

async function main() {
  const started = performance.now();
  // Both languages are loaded before the first reading, so loading has its own figure.
  await inkEngine.downloadModel('tr');
  await inkEngine.downloadModel('en');
  console.log(`model: ${statSync(MODEL_FILE).size} bytes on disk, both languages loaded in ${(performance.now() - started).toFixed(0)} ms`);
  const all = readAll();
  // Heights come from the whole collection, while the samples measured below are narrowed to
  // held-out writers.
  const heights = xHeights(all);
  const held = all.filter((sample) => isHeldOut(sample.writer));
  console.log(`real handwriting from ${dataFolder()}: ${held.length} characters of ${new Set(held.map((sample) => sample.writer)).size} held-out writers`);
  const rand = seededRandom(MEASURE_SEED);
  await realAlone(held, rand, 'tr');
  await withinGroup(held);
  await realLines(held, heights, rand, 'tr');
  // The same characters and lines in English, which has no dotless ı to read a stem without a dot as.
  const again = seededRandom(MEASURE_SEED);
  // The order of these two calls must match the Turkish pass, since both draw from one generator.
  // withinGroup, which stood between them there, draws nothing, so leaving it out keeps the
  // samples equal.
  await realAlone(held, again, 'en');
  await realLines(held, heights, again, 'en');
  await realSigns(held, heights, rand);
  await lineCost(held, heights, rand);
  // Reset after lineCost has printed the real characters' mean, so that the last figure covers the
  // generated and font characters.
  timings.characters = 0;
  timings.characterMs = 0;
  console.log('\n--- the handwriting generator (second figure) ---');
  await singleCharacters(rand);
  await lines(rand);
  await fontFaces(rand);
  // The generator is not seeded again, so these are other writers than in the first round, not the
  // same ones drawn wider.
  await singleCharacters(rand, WIDE_VARIETY);
  console.log(`\ntime: ${(timings.characterMs / Math.max(1, timings.characters)).toFixed(1)} ms a character alone, ${(timings.lineMs / Math.max(1, timings.lines)).toFixed(1)} ms a line (Node)`);
}

void main();
