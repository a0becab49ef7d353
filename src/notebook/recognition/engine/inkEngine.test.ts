import { MEASURE_SEED, randomWriter, STEADY_WRITER, writeLine, type Writer } from '../../../../scripts/inkHandwriting';
import { HELD_OUT_SKELETONS } from '../../../../scripts/inkHeldOutSkeletons';
import { seededRandom } from '../../../../test/seededRandom';
import { inkEngine, wordBreaks } from './inkEngine';
import { segmentLine } from './segmentLine';

// Handwriting from skeletons no template came from, by writers the template set never saw.
const steadyWriter: Writer = { ...STEADY_WRITER, slant: 0.12 };

function writtenLine(text: string, seed: number, writer: Writer = steadyWriter) {
  return writeLine(text, HELD_OUT_SKELETONS, writer, seededRandom(MEASURE_SEED + seed));
}
const written = (text: string, seed: number, writer: Writer = steadyWriter) => writtenLine(text, seed, writer).strokes;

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
    await expect(read('de', written('A', 1))).rejects.toThrow('model_missing');
  });

  it('leaves the Turkish letters out of the English set', async () => {
    expect(await read('tr', written('Ş', 2))).toBe('Ş');
    expect(await read('en', written('Ş', 2))).not.toBe('Ş');
  });

  it.each([
    ['capitals', 'en', 'KALEM'],
    ['digits', 'en', '2048'],
    ['small letters', 'en', 'defter'],
    ['two words', 'en', 'NOT 12'],
    ['words apart by a writer of wide letter gaps', 'en', 'TEL AB'],
    ['Turkish letters with their marks', 'tr', 'ÇÖĞÜŞİ'],
    ['small Turkish letters', 'tr', 'çöşüğı'],
  ])('reads %s written by hand', async (_case, language, text) => {
    expect(await read(language, written(text, 3, { ...steadyWriter, letterGap: text === 'TEL AB' ? 0.42 : 0.25 }))).toBe(text);
  });

  it('tells a capital from its small letter by its height on the line', async () => {
    expect(await read('en', written('Kox', 4))).toBe('Kox');
    expect(await read('en', written('KOX', 4))).toBe('KOX');
  });

  // Shapes a point cloud alone mixes up, each written by ten writers of their own size, slant and
  // pace: the character (at `at` in the line written) reads right at least 7 times in 10 and as
  // one of its look-alikes at most twice. A bare upright stroke is 1, I and l alike, and O is 0
  // when narrow: the line around them decides.
  it.each([
    ['B', 0, '8'],
    ['8', 0, 'B'],
    ['K', 0, 'X'],
    ['X', 0, 'K'],
    ['M', 0, 'HN'],
    ['H', 0, 'MN'],
    ['N', 0, 'MH'],
    ['9', 0, 'q?'],
    ['aqa', 1, '9?'],
    ['a?', 1, '9q'],
    ['G', 0, '60Ğ'],
    ['6', 0, 'G0'],
    ['0', 0, 'OÖG'],
    ['NOT', 1, '0Ö'],
    ['Ö', 0, '0O'],
    ['R', 0, 'F'],
    ['F', 0, 'R'],
    ['414', 1, 'Il'],
    ['HIT', 1, '1'],
    ['ala', 1, '1'],
  ])('reads "%s" at %i, not as %s', async (text, at, partners) => {
    const rand = seededRandom(MEASURE_SEED + text.charCodeAt(at));
    const language = text === 'Ö' ? 'tr' : 'en';
    let right = 0;
    let mistaken = 0;
    for (let k = 0; k < 10; k += 1) {
      const got = [...(await read(language, writeLine(text, HELD_OUT_SKELETONS, randomWriter(rand), rand).strokes))];
      if (got.length !== text.length) continue;
      if (got[at] === text[at]) right += 1;
      else if (partners.includes(got[at])) mistaken += 1;
    }
    expect(right).toBeGreaterThanOrEqual(7);
    expect(mistaken).toBeLessThanOrEqual(2);
  });

  it.each([
    ['no list', '{"x":1}'],
    ['a stroke that is no list', '[1]'],
    ['a point without a number', '[[{"x":"1","y":2}]]'],
    ['a coordinate that is not finite', '[[{"x":1,"y":null}]]'],
  ])('refuses a line of %s', async (_case, line) => {
    await expect(inkEngine.recognizeLine('en', line)).rejects.toThrow('invalid_line');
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
