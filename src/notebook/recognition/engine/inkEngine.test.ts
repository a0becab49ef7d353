import { glyph } from '../../../../scripts/inkGlyphs';
import { inkEngine } from './inkEngine';
import { segmentLine } from './segmentLine';

/** A line of text in a face no template came from, capitals `cap` units high. */
function written(text: string, { cap = 48, face = 'hershey_serif_med', gap = 0.3, wordGap = 1 } = {}) {
  const strokes: { x: number; y: number }[][] = [];
  let x = 40;
  for (const char of text) {
    if (char === ' ') {
      x += wordGap * cap;
      continue;
    }
    const shape = glyph(face, char) ?? [];
    const xs = shape.flat().map((p) => p.x);
    const minX = Math.min(...xs);
    for (const stroke of shape) strokes.push(stroke.map((p) => ({ x: x + (p.x - minX) * cap, y: 200 + p.y * cap })));
    x += (Math.max(...xs) - minX) * cap + gap * cap;
  }
  return strokes;
}

const read = (language: string, strokes: unknown) => inkEngine.recognizeLine(language, JSON.stringify(strokes));

describe('the recognizer behind NotebookInk', () => {
  it('has a language ready only once its templates are loaded, and knows only Turkish and English', async () => {
    expect(await inkEngine.isModelReady('en')).toBe(false);
    await expect(read('en', written('A'))).rejects.toThrow('model_missing');
    await inkEngine.downloadModel('en');
    expect(await inkEngine.isModelReady('en')).toBe(true);
    await expect(inkEngine.downloadModel('de')).rejects.toThrow('unsupported_language');
  });

  it.each([
    ['capitals', 'en', 'KALEM'],
    ['digits', 'en', '2048'],
    ['small letters', 'en', 'defter'],
    ['two words', 'en', 'NOT 12'],
    ['Turkish letters with their marks', 'tr', 'ÇÖĞÜŞİ'],
    ['small Turkish letters', 'tr', 'çöşüğı'],
  ])('reads %s written by hand', async (_case, language, text) => {
    await inkEngine.downloadModel(language);
    expect(await read(language, written(text))).toBe(text);
  });

  it('tells a capital from its small letter by its height on the line', async () => {
    await inkEngine.downloadModel('en');
    expect(await read('en', written('Kox'))).toBe('Kox');
    expect(await read('en', written('KOX'))).toBe('KOX');
  });

  it.each([
    ['no list', '{"x":1}'],
    ['a stroke that is no list', '[1]'],
    ['a point without a number', '[[{"x":"1","y":2}]]'],
    ['a coordinate that is not finite', '[[{"x":1,"y":null}]]'],
  ])('refuses a line of %s', async (_case, line) => {
    await inkEngine.downloadModel('en');
    await expect(inkEngine.recognizeLine('en', line)).rejects.toThrow('invalid_line');
  });
});

describe('segmentLine', () => {
  it('keeps a letter with its dots and marks, and parts letters at their gaps', () => {
    const characters = segmentLine(written('iöT', { face: 'futural' }));
    expect(characters.map((c) => c.strokes.length)).toEqual([2, 3, 2]);
  });
});
