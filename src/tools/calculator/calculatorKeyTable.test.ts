/*
 * Checks the calculator's pure functions without rendering anything: the edits keys make to the
 * text, the preview line, and the layout sizes and key pages. The cases are tables of input and
 * expected output, so a new rule is usually one more row. Edits are compared as text and caret
 * together, since a right text with a wrong caret would send the next key to the wrong place.
 */
import { CALCULATOR_MODES, addCharacter, previewText, type Selection } from './calculatorKeyTable';
import { calculatorLayout, functionCells, layoutKind } from './calculatorLayout';

/**
 * With one argument this is a caret; with two it is a selected range whose end is exclusive.
 */
const at = (start: number, end = start): Selection => ({ start, end });

describe('addCharacter', () => {
  // Each row gives name, key, text, selection, expected text and expected caret. Deleting 4 to 6
  // in "sin(x)+1" removes "x)" and leaves the caret at 4; a selection of 9 to 12 in "x" is clamped
  // to 1, so "+" is appended.
  it.each<[string, string, string, Selection, string, number]>([
    ['AC clears and puts the caret at 0', 'AC', 'x^2', at(3), '', 0],
    ['⌫ deletes the character before the caret', '⌫', 'x^2', at(2), 'x2', 1],
    ['⌫ at 0 changes nothing', '⌫', 'x^2', at(0), 'x^2', 0],
    ['⌫ deletes exactly a selection', '⌫', 'sin(x)+1', at(4, 6), 'sin(+1', 4],
    ['a key replaces a selection', '7', 'x+123', at(2, 5), 'x+7', 3],
    ['a key inserts at the caret', 'y', 'x+', at(2), 'x+y', 3],
    ['a function key puts the caret after its "("', 'sin(', '', at(0), 'sin(', 4],
    ['ⁿ√ leaves the caret before ",3)"', 'nthRoot(,3)', '', at(0), 'nthRoot(,3)', 8],
    ['logₐ leaves the caret before ",2)"', 'log(,2)', '', at(0), 'log(,2)', 4],
    ['1/x leaves the caret between the parentheses', '1/()', '', at(0), '1/()', 3],
    ['x⁻ⁿ leaves the caret before ")"', '^(-)', 'x', at(1), 'x^(-)', 4],
    ['a selection beyond the end counts as the end', '+', 'x', at(9, 12), 'x+', 2],
    ['⌫ with a selection beyond the end deletes the last character', '⌫', 'x2', at(7), 'x', 1],
  ])('%s', (_name, key, text, selection, expected, caret) => {
    expect(addCharacter(key, text, selection)).toEqual({ text: expected, selection: at(caret) });
  });

  // A leading "-(" and a final ")" are not enough to unwrap. In "-(x)+(y)" the first parenthesis
  // closes at index 3, so the whole text is negated again; in "-((x)+(y))" it closes at the last
  // character, so the wrapper comes off.
  it.each([
    ['x^2', '-(x^2)'],
    ['-(x^2)', 'x^2'],
    ['', '-()'],
    ['-()', ''],
    ['-(x)+(y)', '-(-(x)+(y))'],
    ['-(x)*(y+(1))', '-(-(x)*(y+(1)))'],
    ['-((x)+(y))', '(x)+(y)'],
  ])('± turns %j into %j with the caret at the end', (text, expected) => {
    expect(addCharacter('sign', text, at(0))).toEqual({ text: expected, selection: at(expected.length) });
  });
});

describe('the preview line', () => {
  const [integral, derivative] = CALCULATOR_MODES;

  // The "$&" row guards the way the expression is inserted: in a plain replacement string, "$&"
  // would stand for the matched text and bring back f(x).
  it.each([
    [integral, '', 'x', '∫ f(x) dx'],
    [integral, 'x^2', 'x', '∫ x^2 dx'],
    [integral, 'y^2', 'y', '∫ y^2 dy'],
    [integral, 'z', 'z', '∫ z dz'],
    [derivative, '', 'x', 'd/dx f(x)'],
    [derivative, 'sin(y)', 'y', 'd/dy sin(y)'],
    [integral, '$&', 'x', '∫ $& dx'],
  ] as const)('%#: %j in %s', (entry, expression, variable, preview) => {
    expect(previewText(entry, expression, variable)).toBe(preview);
  });
});

describe('layout', () => {
  // The widths pin both sides of each limit. The two-column limit grows with the font: 864 at
  // scale 1.2 equals 720 at scale 1, and 863 just misses it. Without a tablet, even 1200 stays a
  // phone.
  it.each([
    [false, 1200, 1, 'phone'],
    [true, 599, 1, 'phone'],
    [true, 700, 1, 'tablet'],
    [true, 800, 1, 'two-columns'],
    [true, 800, 1.2, 'tablet'],
    [true, 863, 1.2, 'tablet'],
    [true, 864, 1.2, 'two-columns'],
  ] as const)('tablet %s, %d wide at font scale %d: %s', (isTablet, width, fontScale, kind) => {
    expect(layoutKind({ isTablet, width, fontScale })).toBe(kind);
  });

  // The three numbers are keyboard height, card padding and minimum display height. On the tall
  // phone 448 and 352 add up to the area of 800. The large-font keyboard of 455 is 1.3 times the
  // 350 used when nothing is measured.
  it.each([
    ['phone, tall', { isTablet: false, width: 390, fontScale: 1, areaHeight: 800, displayHeight: 300 }, 448, 20, 352],
    ['phone, display filling it', { isTablet: false, width: 390, fontScale: 1, areaHeight: 700, displayHeight: 500 }, 350, 20, 308],
    ['phone, large font', { isTablet: false, width: 390, fontScale: 1.3, areaHeight: 500, displayHeight: 200 }, 455, 12 + 100 / 15, 220],
    ['phone, nothing measured yet', { isTablet: false, width: 390, fontScale: 1, areaHeight: 0, displayHeight: 0 }, 350, 12, 0],
    ['tablet', { isTablet: true, width: 700, fontScale: 1, areaHeight: 1000, displayHeight: 300 }, 500, 20, 0],
    ['tablet, short', { isTablet: true, width: 700, fontScale: 1, areaHeight: 420, displayHeight: 300 }, 400, 13.333, 0],
  ])('%s', (_name, input, keyboardHeight, cardPadding, displayMinHeight) => {
    const layout = calculatorLayout(input);
    expect(layout.keyboardHeight).toBeCloseTo(keyboardHeight);
    expect(layout.cardPadding).toBeCloseTo(cardPadding, 3);
    expect(layout.displayMinHeight).toBeCloseTo(displayMinHeight);
  });

  // A phone page has 18 cells: 17 keys and the page key first, then the remaining 13 keys, four
  // empties and the page key, so the page key stays in the last position on both.
  it('pages the function keys on phones and shows all thirty on tablets', () => {
    const first = functionCells('phone', 0);
    const second = functionCells('phone', 1);
    expect(first).toHaveLength(18);
    expect(first.slice(0, 17).map((cell) => (typeof cell === 'string' ? cell : cell.label))[16]).toBe('logₐ');
    expect(second.map((cell) => (typeof cell === 'string' ? cell : cell.label))).toEqual([
      '|x|', 'e', 'asin', 'acos', 'atan', 'acot', 'sinh', 'cosh', 'tanh', 'sec', 'csc', ',', 'xʸ',
      'empty', 'empty', 'empty', 'empty', 'page',
    ]);
    expect(functionCells('two-columns', 0)).toHaveLength(30);
    expect(functionCells('tablet', 1)).not.toContain('page');
  });
});
