import { readFileSync } from 'node:fs';

import { reversedAndReordered, turkishFrom } from '../../../../scripts/handwritingData';
import { STEADY_WRITER, writeLine, MEASURE_SEED, type Writer } from '../../../../scripts/inkHandwriting';
import { HELD_OUT_SKELETONS } from '../../../../scripts/inkHeldOutSkeletons';
import { shareRight } from '../../../../scripts/textAlignment';
import { character, WRITERS, writtenLine as realLine, type Point } from '../../../../test/notebook/heldOutHandwriting';
import { MODEL_FILE, modelFromDisk } from '../../../../test/notebook/inkModelFile';
import { seededRandom } from '../../../../test/seededRandom';
import { createInkEngine, wordBreaks } from './inkEngine';
import { decodeModel, encodeModel, layerSizes, pathLayerSizes, type ModelHeader } from './inkNetwork';
import { segmentLine } from './segmentLine';

const steadyWriter: Writer = { ...STEADY_WRITER, slant: 0.12 };

function writtenLine(text: string, seed: number, writer: Writer = steadyWriter) {
  return writeLine(text, HELD_OUT_SKELETONS, writer, seededRandom(MEASURE_SEED + seed));
}

const heightOf = (stroke: Point[]) => Math.max(...stroke.map((p) => p.y)) - Math.min(...stroke.map((p) => p.y));

/** The character with its leftmost stroke moved `by` further left, apart from the rest. */
function stemMovedLeft(strokes: Point[][], by: number): Point[][] {
  const lefts = strokes.map((stroke) => Math.min(...stroke.map((p) => p.x)));
  const stem = lefts.indexOf(Math.min(...lefts));
  return strokes.map((stroke, i) => (i === stem ? stroke.map((p) => ({ x: p.x - by, y: p.y })) : stroke));
}

const inkEngine = createInkEngine(modelFromDisk);
const read = (language: string, strokes: unknown) => inkEngine.recognizeLine(language, JSON.stringify(strokes));

beforeAll(async () => {
  await inkEngine.downloadModel('en');
  await inkEngine.downloadModel('tr');
});

describe('the recognizer behind NotebookInk', () => {
  it('knows only Turkish and English', async () => {
    expect(await inkEngine.isModelReady('en')).toBe(true);
    expect(await inkEngine.isModelReady('de')).toBe(false);
    await expect(inkEngine.downloadModel('de')).rejects.toThrow('unsupported_language');
    await expect(inkEngine.downloadModel('constructor')).rejects.toThrow('unsupported_language');
    await expect(read('de', character(WRITERS[0], 'A'))).rejects.toThrow('model_missing');
  });

  it('loads the model again on the next download after a failed one', async () => {
    let calls = 0;
    const engine = createInkEngine(async () => {
      calls += 1;
      if (calls === 1) throw new Error('model_unavailable');
      return modelFromDisk();
    });
    await expect(engine.downloadModel('en')).rejects.toThrow('model_unavailable');
    expect(await engine.isModelReady('en')).toBe(false);
    await engine.downloadModel('en');
    expect(await engine.recognizeLine('en', JSON.stringify(realLine(WRITERS[0], '42')))).toBe('42');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['no list', '{"x":1}'],
    ['a stroke that is no list', '[1]'],
    ['a point without a number', '[[{"x":"1","y":2}]]'],
    ['a coordinate that is not finite', '[[{"x":1,"y":null}]]'],
  ])('refuses a line of %s with a code', async (_case, line) => {
    await expect(inkEngine.recognizeLine('en', line)).rejects.toThrow(/^invalid_line$/);
  });
});

// Writers whose handwriting no weight of the model came from.
describe.each(WRITERS.map((writer) => [writer.writer, writer]))('reading real handwriting of %s', (_name, writer) => {
  it.each([
    ['digits', '2048 1537 69'],
    ['capitals', 'KALEM DEFTER'],
    ['small letters', 'ders notu'],
  ])('reads a line of %s, its words and most of its characters', async (_case, text) => {
    const got = await read('en', realLine(writer, text));
    expect(got.split(' ')).toHaveLength(text.split(' ').length);
    expect(shareRight(text, got)).toBeGreaterThanOrEqual(0.75);
  });

  it('reads every character the same with its strokes reversed and reordered', async () => {
    const rand = seededRandom(7);
    for (const char of Object.keys(writer.characters)) {
      const strokes = character(writer, char);
      expect(await read('tr', reversedAndReordered(strokes, rand))).toBe(await read('tr', strokes));
    }
  });
});

describe('reading a line by its context', () => {
  // Shapes that only their neighbours tell apart: o or O, s or S, 1 or l, 0 or o, a dot or an o.
  it.each([
    ['capitals among capitals', 2, 'KOS'],
    ['small letters among small ones', 1, 'kos'],
    ['digits among digits', 1, '1010'],
    ['letters among letters', 0, 'lolo'],
    ['a row of dots, without spaces', 1, '...'],
    ['a sum', 0, '2+3=5'],
    ['signs after words', 0, 'ev, yol.'],
    // Its upper dot stands as high as the letter before it, and nearer to it than to the lower dot.
    ['a colon after a letter', 1, 'n:'],
    ['a colon after a letter', 1, 'a:'],
    ['a colon after a word', 1, 'ev:'],
    ['an operator that ends a word', 0, 'n+'],
    ['an operator that ends a word', 1, 'A+'],
    ['an operator that ends a word', 0, 'a/'],
    ['an operator that ends a word', 1, 'n/'],
  ])('reads %s (%i: %s)', async (_case, by, text) => {
    expect(await read('en', realLine(WRITERS[by], text))).toBe(text);
  });

  // Only size tells their o, s, c, v, x from the small ones; the writer's M, P, K tell the line's case.
  it.each([
    [0, 'SCOOMC'],
    [0, 'VOXCUP'],
    [0, 'OSCUPV'],
    [1, 'KOS'],
  ])('reads a line of capitals that look like their small letters as capitals (%i: %s)', async (by, text) => {
    expect(await read('en', realLine(WRITERS[by], text))).toBe(text);
  });

  it.each([
    // Small letters and signs were likelier at each character, and a long word of capitals or
    // digits tipped over to them: the word's case or kind counts once.
    ['a word of capitals, however long', 'en', 1, 'KMWM'],
    ['a word of digits, however long', 'en', 0, '917'],
    ['a word of digits, however long', 'en', 0, '79291'],
    ['a word of digits, however long', 'en', 0, '96919'],
    // Among all Turkish letters this writer's 1 is to the network a comma, an ı, an apostrophe,
    // an l, an I, a period before it is a 1: the digits around it must still find it.
    ['a digit ranked far down among the readings', 'tr', 0, '917'],
    ['a digit ranked far down among the readings', 'tr', 0, '79291'],
    // These writers' y, g and p reach far below the line: placed by their bodies, not by where
    // their tails end, they leave the line's frame alone and the l beside them stays an l.
    ['letters beside a long tail', 'tr', 1, 'yol'],
    ['letters beside a long tail', 'tr', 2, 'yol.'],
    ['letters beside a long tail', 'tr', 1, 'gel'],
    ['letters beside a long tail', 'tr', 1, 'play'],
  ])('reads %s (%s, %i: %s)', async (_case, language, by, text) => {
    expect(await read(language, realLine(WRITERS[by], text))).toBe(text);
  });

  // A bar that stops short of the stem, arms written off it: the gaps parting them are as wide as those between letters.
  it.each([
    [1, 'H'],
    [2, 'H'],
    [2, 'K'],
    [0, 'F'],
  ])('reads a capital whose strokes stand apart as one letter (%i: %s)', async (by, letter) => {
    const writer = WRITERS[by];
    const apart = stemMovedLeft(character(writer, letter), 0.3 * writer.xHeight);
    expect(segmentLine(apart).length).toBeGreaterThan(1);
    expect(await read('en', realLine(writer, ['K', 'A', 'L', 'E', apart]))).toBe(`KALE${letter}`);
  });

  it.each([
    [1, 'n.'],
    [1, 'ev.'],
    [2, 'yol.'],
    [2, 'ev, yol.'],
    [0, 'a:'],
  ])('reads a period or colon that sits lower than the letter before it as a sign of its own (%i: %s)', async (by, text) => {
    const writer = WRITERS[by];
    const line = realLine(writer, text);
    const sign = character(writer, text[text.length - 1]).length;
    const lowered = line.map((stroke, i) => (i >= line.length - sign ? stroke.map((p) => ({ x: p.x, y: p.y + 0.2 * writer.xHeight })) : stroke));
    expect(await read('en', lowered)).toBe(text);
  });

  // A pen that barely moves leaves a stroke with no height at all.
  it.each([
    [0, 'ev'],
    [1, 'yol'],
    [2, 'kalem'],
  ])('reads a period drawn as a flat tick as a period (%i: %s)', async (by, text) => {
    const writer = WRITERS[by];
    const tick = [{ x: 0, y: 0 }, { x: 0.08 * writer.xHeight, y: 0 }];
    expect(await read('en', realLine(writer, [...text, [tick]]))).toBe(`${text}.`);
  });

  // A writer's real i stem with its dot drawn as a tick beside it, as tall as a third of the stem.
  it.each([
    [0, 0.2],
    [1, 0.3],
    [2, 0.1],
    [0, -0.2],
    [1, -0.1],
    [2, -0.3],
  ])('reads an i alone whose dot is a tick off to its side as an i (%i: %f of its height aside)', async (by, aside) => {
    const strokes = character(WRITERS[by], 'i');
    const stem = strokes.reduce((tallest, stroke) => (heightOf(stroke) > heightOf(tallest) ? stroke : tallest));
    const h = heightOf(stem);
    const top = Math.min(...stem.map((p) => p.y));
    const x = aside > 0 ? Math.max(...stem.map((p) => p.x)) + aside * h : Math.min(...stem.map((p) => p.x)) + aside * h;
    const tick = [{ x, y: top - 0.25 * h }, { x: x + 0.02 * h, y: top - 0.6 * h }];
    expect(await read('tr', [stem, tick])).toBe('i');
  });

  it('reads Turkish letters made of real base letters and their marks, and English without them', async () => {
    const writer = WRITERS[2];
    const rand = seededRandom(3);
    const made = (target: string, base: string) => {
      const letter = turkishFrom({ writer: writer.writer, label: base, strokes: character(writer, base) }, target, writer.xHeight, rand);
      if (!letter) throw new Error(`no ${target}`);
      return letter.strokes;
    };
    const line = realLine(writer, [made('ç', 'c'), made('ö', 'o'), made('ş', 's'), made('ü', 'u'), made('ğ', 'g'), 'k']);
    expect(await read('tr', line)).toBe('çöşüğk');
    expect(await read('en', line)).not.toMatch(/[çöşüğ]/);
  });
});

describe('the model file', () => {
  it('loads as shipped, names its source, and stays small', () => {
    const bytes = new Uint8Array(readFileSync(MODEL_FILE));
    const model = decodeModel(bytes);
    expect(model.header.attribution).toMatch(/UNIPEN.*CC BY 4\.0/);
    expect(bytes.length).toBeLessThan(20 * 1024 * 1024);
  });

  it.each([
    ['no model at all', new Uint8Array([1, 2, 3])],
    ['a model cut short', new Uint8Array(readFileSync(MODEL_FILE)).slice(0, 5000)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeModel(bytes)).toThrow('model_invalid');
  });

  it.each<[string, (header: ModelHeader) => ModelHeader]>([
    ['other feature maps', (header) => ({ ...header, planes: header.planes - 1 })],
    ['a path of other places', (header) => ({ ...header, path: { ...header.path, points: header.path.points - 1 } })],
    ['a path of other channels', (header) => ({ ...header, path: { ...header.path, channels: header.path.channels + 1 } })],
  ])('is refused by the engine when made for %s', async (_case, change) => {
    const other = { ...change(decodeModel(new Uint8Array(readFileSync(MODEL_FILE))).header), networks: 1 };
    const floats = (sizes: number[]) => new Float32Array(sizes.reduce((sum, size) => sum + size, 0));
    const engine = createInkEngine(async () => encodeModel(other, [floats(layerSizes(other)), floats(pathLayerSizes(other.path))]));
    await expect(engine.downloadModel('en')).rejects.toThrow('model_invalid');
    expect(await engine.isModelReady('en')).toBe(false);
  });
});

describe('segmentLine', () => {
  it.each([
    ['dots and marks over slanted letters', 'iöTİü', { ...steadyWriter, slant: 0.3 }],
    ['the dots of ? and ! under slanted strokes', 'a?a!', { ...steadyWriter, slant: 0.3 }],
    ['a colon apart from the letter before it', 'a:', steadyWriter],
    ['a period and a comma on their own', 'a.a,', steadyWriter],
  ])('keeps %s', (_case, text, writer) => {
    const line = writtenLine(text, 5, writer);
    expect(segmentLine(line.strokes).map((c) => c.strokes.length)).toEqual(line.counts);
  });
});

describe('segmentLine in tight writing', () => {
  const bar = (minX: number, height: number) => [
    { x: minX, y: 0 },
    { x: minX + 20, y: height },
  ];
  // Gaps of 8 between letters 100 high: one letter twice as tall once closed them all.
  it.each([
    ['letters of one height', [100, 100, 100, 100]],
    ['one letter twice the height of the rest', [100, 200, 100, 100]],
  ])('keeps the letters apart with %s', (_case, heights) => {
    const strokes = heights.map((height, i) => bar(i * 28, height));
    expect(segmentLine(strokes).map((c) => c.strokes.length)).toEqual([1, 1, 1, 1]);
  });
});

describe('segmentLine with a small i among taller letters', () => {
  const stroke = (minX: number, maxX: number, minY: number, maxY: number) => [
    { x: minX, y: maxY },
    { x: maxX, y: minY },
  ];
  const tall = stroke(0, 20, 0, 300);
  const stem = stroke(200, 205, 240, 300);
  // The stem is too short to stand as a letter; its dot lies nearer to it than to the letter it hangs over.
  it.each([
    ['slanted forwards, over the next letter', [tall, stem, stroke(215, 220, 180, 185), stroke(240, 320, 200, 300)], [1, 2, 1]],
    ['slanted backwards, over the letter before', [tall, stroke(100, 180, 200, 300), stroke(188, 193, 180, 185), stem], [1, 1, 2]],
  ])('joins the dot to its stem when %s', (_case, strokes, counts) => {
    expect(segmentLine(strokes).map((c) => c.strokes.length)).toEqual(counts);
  });
});

describe('wordBreaks', () => {
  it.each([
    ['tight letters, one word gap', [4, 5, 4, 30, 5], [false, false, false, true, false]],
    ['wide letters are no word gaps ("TE L")', [16, 15, 21, 17], [false, false, false, false]],
    ['wide letters and a wider word gap', [16, 15, 45, 17], [false, false, true, false]],
    ['one gap only, of a word', [35], [true]],
  ])('%s', (_case, gaps, breaks) => {
    expect(wordBreaks(gaps, 40)).toEqual(breaks);
  });
});
