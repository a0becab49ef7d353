/*
 * Checks the formula facility without drawing: the folding of search texts, the tree made from
 * built expressions with the values it rejects, and the one-line plain text. Inputs are mostly
 * made with the builders; records written by hand cover what the builders' types would not allow.
 */
import {
  accent,
  aligned,
  binom,
  cases,
  expressionText,
  fence,
  frac,
  matrix,
  normalizeExpression,
  normalizeSearch,
  op,
  pow,
  root,
  row,
  script,
  sub,
} from './math';

describe('normalizeSearch', () => {
  // The pairs cover dotted and dotless i in both cases, which must end as the same letter, as well
  // as runs of white space and a combining mark on a letter.
  it.each([
    ['TIP FAKÜLTESİ', 'tip fakultesi'],
    ['Tıp Fakültesi', 'tip fakultesi'],
    ['Işık İĞNE ılık', 'isik igne ilik'],
    ['ÇĞÖŞÜ çğöşü', 'cgosu cgosu'],
    ['  Olasılık \n\t dağılımları  ', 'olasilik dagilimlari'],
    ['x̄ ± σ', 'x ± σ'],
  ])('%j becomes %j', (text, form) => {
    expect(normalizeSearch(text)).toBe(form);
  });
});

describe('normalizeExpression', () => {
  it('turns texts and numbers into text nodes at every depth and keeps absent slots absent', () => {
    // `root('y')` carries an index that is undefined, and the tree has no such key. `toEqual`
    // treats both alike, so this does not tell them apart.
    expect(normalizeExpression(row('a', frac(1, pow('x', 2)), root('y')))).toEqual({
      type: 'row',
      children: [
        { type: 'text', value: 'a' },
        {
          type: 'fraction',
          top: { type: 'text', value: 1 },
          bottom: { type: 'scripts', base: { type: 'text', value: 'x' }, sup: { type: 'text', value: 2 } },
        },
        { type: 'root', body: { type: 'text', value: 'y' } },
      ],
    });
  });

  it('keeps null operator limits out and grid cells in their places', () => {
    expect(normalizeExpression(op('lim', 'h→0', null, 'f'))).toEqual({
      type: 'operator',
      symbol: 'lim',
      lower: { type: 'text', value: 'h→0' },
      body: { type: 'text', value: 'f' },
    });
    // An empty text is a real cell and stays a text node; only null or undefined count as absent.
    expect(normalizeExpression(cases([['x', '']]))).toEqual({
      type: 'cases',
      rows: [[{ type: 'text', value: 'x' }, { type: 'text', value: '' }]],
    });
  });

  it('keeps a node of an unknown type, which then draws nothing', () => {
    expect(normalizeExpression({ type: 'hologram', body: 'x' })).toEqual({ type: 'hologram', body: 'x' });
  });

  // Between them the rows reach the checks for numbers, for records with a type, for lists, for
  // text values and for labels.
  it.each([
    ['nothing', undefined],
    ['a boolean', true],
    ['an infinite number', Infinity],
    ['not a number', NaN],
    ['a record without type', { value: 'x' }],
    ['a row without a list', { type: 'row', children: 'x' }],
    ['a grid row that is no list', { type: 'matrix', rows: ['a'] }],
    ['a part that is a function', row('a', (() => 'b') as unknown as string)],
    ['a text node holding a node', { type: 'text', value: { type: 'text', value: 'x' } }],
    ['a delimiter that is no text', { type: 'fence', body: 'x', left: 5 }],
  ])('throws on %s', (_name, value) => {
    expect(() => normalizeExpression(value)).toThrow(TypeError);
  });
});

describe('expressionText', () => {
  // Parentheses appear only around parts that do not read as one symbol: `2y` stays bare below a
  // fraction line, `x + 1` does not.
  it.each([
    ['a fraction of symbols', frac('a', 'b'), 'a/b'],
    ['a fraction of sums', frac('x + 1', row('2', 'y')), '(x + 1)/2y'],
    ['scripts', row(pow('x', 2), ' + ', sub('a', 'i'), ' + ', script('x', 2, 'i')), 'x^2 + a_i + x_i^2'],
    ['an exponent that is a sum', pow('e', row('−', frac('x', 2))), 'e^(−x/2)'],
    ['roots', row(root('x'), ' · ', root('x + y', 'n')), '√x · n√(x + y)'],
    ['a limit without upper bound', op('lim', 'h→0', null, 'f(h)'), 'lim_(h→0) f(h)'],
    ['a sum with both limits', op('∑', 'i=1', 'n', sub('x', 'i')), '∑_(i=1)^n x_i'],
    ['a fence', fence('a + b'), '(a + b)'],
    ['a binomial', binom('n', 'k'), 'C(n, k)'],
    ['accents on a letter', row(accent('x'), ' ', accent('v', 'vector'), ' ', accent('p', 'hat')), 'x̄ v⃗ p̂'],
    ['an accent on a group', accent('x + y', 'tilde'), 'tilde(x + y)'],
    ['a determinant', matrix([['a', 'b'], ['c', 'd']], '|', '|'), '|a b; c d|'],
    ['a matrix', matrix([['1', '0'], ['0', '1']]), '[1 0; 0 1]'],
    ['cases', cases([['x', 'x ≥ 0'], ['−x', 'x < 0']]), '{ x, x ≥ 0; −x, x < 0 }'],
    ['aligned rules', aligned([['a', ' = ', 'b'], ['c', ' : ', 'd']]), 'a = b; c : d'],
  ])('writes %s on one line', (_name, expression, text) => {
    expect(expressionText(expression)).toBe(text);
  });

  // The text function normalises its input again, so an already normalised tree must come through
  // unchanged.
  it('gives the same text for a built expression and for its tree', () => {
    const built = row('P(A | B) = ', frac('P(B | A) P(A)', 'P(B)'));
    expect(expressionText(normalizeExpression(built))).toBe(expressionText(built));
  });
});
