/*
 * Checks how handwriting documents are read, written and measured. Input goes through `decodeInk`,
 * which settles the header first and then sends each stroke through `strokeBounds`, so the error
 * code tells which layer refused it: document, stroke or point. `encodeInk` decodes before it
 * writes, so its text follows the same rules. Several cases compare by identity, because the
 * decoder hands back the caller's stroke list rather than a copy.
 */
import { decodeInk, emptyInk, encodeInk, INK_STORAGE_MARKER, strokeBounds } from './inkFormat';
import { inkOf, legacyInkOf, stroke, strokeAt } from '../../../test/notebook/inkTestSupport';

describe('decodeInk', () => {
  it.each([null, undefined, ''])('reads %p as a new empty version-2 document', (input) => {
    const first = decodeInk(input);
    expect(first).toEqual({ version: 2, width: 768, height: null, strokes: [] });
    // Equal but not identical: `emptyInk` builds a new object with a new list on each call, so two
    // empty notes share nothing.
    expect(first).not.toBe(decodeInk(input));
  });

  it('fails on text that is no JSON with the parser error, not a code', () => {
    // `JSON.parse` runs outside any try, so broken text surfaces as a `SyntaxError` and can be
    // told apart from well-formed JSON of the wrong shape.
    expect(() => decodeInk('{"version":')).toThrow(SyntaxError);
  });

  it('reads text and records alike, keeping the very stroke list and records', () => {
    const strokes = [strokeAt(10), strokeAt(20)];
    const fromRecord = decodeInk({ ...inkOf(strokes), title: 'dropped' });
    // Bounds are remembered per stroke object in a WeakMap, so copying the records here would lose
    // what validation has already worked out.
    expect(fromRecord.strokes).toBe(strokes);
    // The result is `emptyInk()` with the strokes put over it, which drops `title` and fixes the
    // key order that `JSON.stringify` later writes.
    expect(Object.keys(fromRecord)).toEqual(['version', 'width', 'height', 'strokes']);
    expect(decodeInk(JSON.stringify(inkOf(strokes)))).toEqual(fromRecord);
  });

  it('turns version 1 into version 2 with the same strokes, up to the old page end', () => {
    // 1086 is the version-1 page height itself and still passes, as the check is `>`. The 1086.5
    // below passes `strokeBounds`, whose limit is 1,000,000, and fails only in the version-1 check
    // after it.
    const strokes = [stroke([[5, 1086]])];
    expect(decodeInk(legacyInkOf(strokes))).toEqual({ version: 2, width: 768, height: null, strokes });
    expect(() => decodeInk(legacyInkOf([stroke([[5, 1086.5]])]))).toThrow('invalid_notebook_point');
    // version 2 has no lower end
    expect(decodeInk(inkOf([stroke([[5, 50000]])])).strokes).toHaveLength(1);
  });

  it.each([
    ['a list', []],
    ['a number', 2],
    ['version 3', { ...inkOf([]), version: 3 }],
    ['width 1024', { ...inkOf([]), width: 1024 }],
    ['version 2 with height 1086', { ...inkOf([]), height: 1086 }],
    ['version 1 with height null', { ...legacyInkOf([]), height: null }],
    ['strokes not a list', { ...inkOf([]), strokes: {} }],
  ])('refuses %s with invalid_notebook_ink', (_, doc) => {
    // Height is judged together with version: 1 needs 1086 and 2 needs null, so either height
    // under the other version is refused.
    expect(() => decodeInk(doc)).toThrow('invalid_notebook_ink');
  });

  it.each([
    ['width 0.49', { width: 0.49 }, 'invalid_notebook_stroke'],
    ['width 40.01', { width: 40.01 }, 'invalid_notebook_stroke'],
    ['an infinite width', { width: Infinity }, 'invalid_notebook_stroke'],
    ['colour #abc', { color: '#abc' }, 'invalid_notebook_stroke'],
    ['a colour name', { color: 'red' }, 'invalid_notebook_stroke'],
    ['a numeric id', { id: 7 }, 'invalid_notebook_stroke'],
    ['no points', { points: [] }, 'invalid_notebook_stroke'],
    ['x 768.01', { points: [{ x: 768.01, y: 1 }] }, 'invalid_notebook_point'],
    ['y -0.1', { points: [{ x: 1, y: -0.1 }] }, 'invalid_notebook_point'],
    ['y a hair below the deepest drawable y', { points: [{ x: 1, y: 1 }, { x: 1, y: 1_000_000.5 }] }, 'invalid_notebook_point'],
    ['y 1e12', { points: [{ x: 1, y: 0 }, { x: 1, y: 1e12 }] }, 'invalid_notebook_point'],
    ['a NaN coordinate', { points: [{ x: NaN, y: 1 }] }, 'invalid_notebook_point'],
    ['a coordinate as text', { points: [{ x: '1', y: 1 }] }, 'invalid_notebook_point'],
    ['a point that is no record', { points: [null] }, 'invalid_notebook_point'],
  ])('refuses a stroke with %s', (_, fields, code) => {
    // The bad fields are spread over a complete stroke, so one thing is wrong at a time. Points
    // are looked at only after id, colour, width and a non-empty list have passed.
    expect(() => decodeInk(inkOf([{ ...strokeAt(5), ...fields } as never]))).toThrow(code);
  });

  it.each([
    ['widths 0.5 and 40', [strokeAt(1, { width: 0.5 }), strokeAt(2, { width: 40 })]],
    ['colours #ABCDEF and #abcdef', [strokeAt(1, { color: '#ABCDEF' }), strokeAt(2, { color: '#abcdef' })]],
    ['a point at x 768 and x 0', [stroke([[768, 3], [0, 0]])]],
    ['a point at the deepest drawable y', [stroke([[5, 0], [5, 1_000_000]])]],
  ])('accepts %s', (_, strokes) => {
    // The limits belong to the range: 0.5 and 40 for width, 0 and 768 for x, 1,000,000 for y.
    expect(decodeInk(inkOf(strokes)).strokes).toBe(strokes);
  });

  it('refuses two strokes of one id, and a stroke that is no record', () => {
    // Each stroke is valid alone; the second 'a' is caught by the set of ids that `decodeInk`
    // keeps while it walks the list.
    expect(() => decodeInk(inkOf([strokeAt(1, { id: 'a' }), strokeAt(2, { id: 'a' })]))).toThrow(
      'invalid_notebook_stroke',
    );
    expect(() => decodeInk(inkOf(['s' as never]))).toThrow('invalid_notebook_stroke');
  });

  it('keeps unknown keys of strokes and points in the encoded text', () => {
    // `tilt` and `p` survive because validation only reads the known fields and passes the records
    // on, unlike unknown keys of the document itself.
    const odd = { id: 'a', color: '#000000', width: 2, points: [{ x: 1, y: 2, p: 0.5 }], tilt: 3 };
    expect(JSON.parse(encodeInk(inkOf([odd])))).toEqual({ version: 2, width: 768, height: null, strokes: [odd] });
  });
});

describe('strokeBounds', () => {
  it('adds half the width below and above, never above the page top', () => {
    // Half of width 4 is 2: the top would be 1 − 2 = −1 and is raised to 0, the bottom is 10 + 2 =
    // 12.
    expect(strokeBounds(stroke([[0, 1], [5, 10]], { width: 4 }))).toEqual({ top: 0, bottom: 12 });
    expect(strokeBounds(stroke([[0, 20], [5, 30]], { width: 4 }))).toEqual({ top: 18, bottom: 32 });
  });

  it('throws on an invalid stroke', () => {
    // The spread makes a new object, so no remembered bounds can answer for it and the five-digit
    // colour is really tested.
    expect(() => strokeBounds({ ...strokeAt(1), color: '#12345' })).toThrow('invalid_notebook_stroke');
  });
});

describe('the empty document and the storage marker', () => {
  it('are the version-2 header, the marker with its storage key and without blanks', () => {
    expect(encodeInk(emptyInk())).toBe('{"version":2,"width":768,"height":null,"strokes":[]}');
    // The marker has no `strokes` list, so `decodeInk` would refuse it with invalid_notebook_ink;
    // a reader has to recognise it before decoding.
    expect(INK_STORAGE_MARKER).toBe('{"version":2,"width":768,"height":null,"storage":"strokes"}');
    expect(INK_STORAGE_MARKER).toHaveLength(59);
  });
});
