import { stroke } from '../../../test/notebook/inkTestSupport';
import { recognitionLines } from './recognitionLines';
import { appendRecognizedText, recognizeHandwriting, type NotebookInkModule } from './recognizeHandwriting';

/** A vertical stroke from `top` to `bottom` at `x`. */
const bar = (x: number, top: number, bottom: number) => stroke([[x, top], [x, bottom]]);
/**
 * A single point has height 0, so it falls under the small-stroke limit and is placed only after
 * the taller strokes have formed their lines.
 */
const dot = (x: number, y: number) => stroke([[x, y]]);

describe('recognitionLines', () => {
  it('gives no lines for no strokes', () => {
    expect(recognitionLines([])).toEqual([]);
  });

  // The centres are 115 and 215. With a typical height of 30 the tolerance is 21, so the two stay
  // apart.
  it('orders lines top to bottom whatever order they were written in', () => {
    const lower = bar(100, 200, 230);
    const upper = bar(100, 100, 130);
    const lines = recognitionLines([lower, upper]);
    expect(lines).toEqual([[upper.points], [lower.points]]);
  });

  // Centres 115 and 115.5 fall into one line despite the 550 units between them, and the right bar
  // stays first because it was drawn first.
  it('puts two columns at one height into one line, in drawing order', () => {
    const right = bar(600, 100, 130);
    const left = bar(50, 102, 131);
    expect(recognitionLines([right, left])).toEqual([[right.points, left.points]]);
  });

  it('joins dots to the nearest line without moving its centre', () => {
    const a = bar(100, 100, 130);
    const above = dot(100, 80);
    const below = dot(120, 150);
    // Had the dot above pulled the centre (115) up to 97.5, the dot below would lie 52.5 away,
    // beyond 1.5 typical heights (45), and start a line of its own.
    expect(recognitionLines([a, above, below])).toEqual([[a.points, above.points, below.points]]);
  });

  it('makes a lone dot far from every line a line of its own', () => {
    const a = bar(100, 100, 130);
    const far = dot(300, 400);
    expect(recognitionLines([a, far])).toEqual([[a.points], [far.points]]);
  });
});

/** A module that answers from a script and records its calls. */
function scriptedModule({ ready = true, texts = ['satır'], failDownload = false } = {}) {
  const calls: string[] = [];
  // Counts the lines read over the module's whole life; past the end of the script the answer is
  // '', which recognizeHandwriting turns into no_result.
  let line = 0;
  const module: NotebookInkModule = {
    isModelReady: async (language) => {
      calls.push(`ready ${language}`);
      return ready;
    },
    downloadModel: async (language) => {
      calls.push(`download ${language}`);
      if (failDownload) throw new Error('download_failed');
    },
    recognizeLine: async (language, json) => {
      calls.push(`line ${language} ${JSON.parse(json).length}`);
      return texts[line++] ?? '';
    },
  };
  return { module, calls };
}

/**
 * The first two bars share the centre 115 and the third lies at 215, hence a line of two strokes
 * and a line of one.
 */
const twoLines = [bar(100, 100, 130), bar(130, 100, 130), bar(100, 200, 230)];

describe('recognizeHandwriting', () => {
  it('reads the lines in order, reporting each step, and joins them with line breaks', async () => {
    const { module, calls } = scriptedModule({ texts: [' ilk ', 'ikinci'] });
    const steps: unknown[][] = [];
    const text = await recognizeHandwriting(module, 'tr', twoLines, (...step) => steps.push(step));
    expect(text).toBe('ilk\nikinci');
    expect(calls).toEqual(['ready tr', 'line tr 2', 'line tr 1']);
    expect(steps).toEqual([['checking'], ['recognizing', 1, 2], ['recognizing', 2, 2]]);
  });

  it('downloads a missing model once before recognising', async () => {
    const { module, calls } = scriptedModule({ ready: false, texts: ['a', 'b'] });
    const steps: string[] = [];
    await recognizeHandwriting(module, 'en', twoLines, (step) => steps.push(step));
    expect(calls.slice(0, 3)).toEqual(['ready en', 'download en', 'line en 2']);
    expect(steps.slice(0, 2)).toEqual(['checking', 'downloading']);
  });

  // The rows follow the order of the checks. In the blank line case 'ok' is read first, yet the
  // whole conversion fails instead of returning a partial text.
  it.each([
    ['no module', null, 'tr', twoLines, 'native_unavailable'],
    ['another language', scriptedModule().module, 'de', twoLines, 'unsupported_language'],
    ['no strokes', scriptedModule().module, 'tr', [], 'empty_ink'],
    ['a blank line', scriptedModule({ texts: ['ok', '  '] }).module, 'tr', twoLines, 'no_result'],
    ['a failed download', scriptedModule({ ready: false, failDownload: true }).module, 'tr', twoLines, 'download_failed'],
  ])('fails for %s', async (_case, module, language, strokes, code) => {
    await expect(recognizeHandwriting(module, language, strokes, () => {})).rejects.toThrow(code);
  });

  it('gives null and stops once cancelled, also during the download', async () => {
    const { module, calls } = scriptedModule({ ready: false });
    let cancelled = false;
    // Kept before the method is replaced, so that the wrapper still logs the download. The flag
    // turns true only after it, and the check at the head of the line loop then stops before any
    // line is read.
    const download = module.downloadModel;
    module.downloadModel = async (language) => {
      await download(language);
      cancelled = true;
    };
    await expect(recognizeHandwriting(module, 'tr', twoLines, () => {}, () => cancelled)).resolves.toBeNull();
    expect(calls).toEqual(['ready tr', 'download tr']);
  });
});

describe('appendRecognizedText', () => {
  it.each([
    ['empty content', '', '  kelime ', 'kelime'],
    ['content ending with a line break', 'not\n', 'kelime', 'not\n\nkelime'],
    ['other content', 'not', ' kelime ', 'not\n\nkelime'],
    ['a blank text', 'not', '   ', 'not'],
  ])('appends to %s', (_case, content, text, expected) => {
    expect(appendRecognizedText(content, text)).toBe(expected);
  });
});
