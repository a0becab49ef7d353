/*
 * Checks the formula and distribution card sets, and the search that reads them. The first block
 * runs the same checks over both sets by way of SETS, and the next two pin what each set holds:
 * counts, order, sources and the shape of the formula trees. The last block searches four small
 * made-up cards, so its results do not depend on the real data, and then tries a few queries on
 * the real sets. Checks on a formula's shape normalize it with treeOf, and nodesOf flattens the
 * tree where deeper nodes matter.
 */
import { filterCards, type ReferenceCard } from './cards';
import { DISTRIBUTION_CATEGORIES, DISTRIBUTION_SOURCES, DISTRIBUTIONS, filterDistributions } from './distributionSet';
import { FORMULA_CATEGORIES, FORMULA_SOURCES, FORMULAS, filterFormulas } from './formulaSet';
import { expressionText, normalizeExpression, type MathNode } from './math';

const ids = (cards: readonly ReferenceCard[]) => cards.map((card) => card.id);

/**
 * Each row holds name, cards, categories and sources in the order the describe.each callback takes
 * them. The const assertion keeps the rows as tuples, so each parameter keeps its own type.
 */
const SETS = [
  ['formula', FORMULAS, FORMULA_CATEGORIES, FORMULA_SOURCES],
  ['distribution', DISTRIBUTIONS, DISTRIBUTION_CATEGORIES, DISTRIBUTION_SOURCES],
] as const;

/** Every node of a tree, the root first. */
function nodesOf(node: MathNode | null | undefined): MathNode[] {
  // Slots that a node does not have arrive as undefined and end here as an empty list, which is
  // why the loop below can push each slot name unchecked.
  if (!node) return [];
  const parts: (MathNode | null | undefined)[] = [];
  // Children are found in three ways: a row's list, a grid flattened by one level, or nine known
  // slot names. A node type that keeps its children under another name would be listed itself, but
  // its subtree would be skipped without an error.
  if (node.type === 'row') parts.push(...node.children);
  else if ('rows' in node) parts.push(...node.rows.flat());
  else for (const slot of ['top', 'bottom', 'base', 'sup', 'sub', 'body', 'index', 'lower', 'upper'] as const) parts.push((node as unknown as Record<string, MathNode | undefined>)[slot]);
  return [node, ...parts.flatMap(nodesOf)];
}
/**
 * A card may store its expression as a plain string or with strings in its slots, as the made-up
 * cards below do. Normalizing comes first so that nodesOf meets nodes with a type.
 */
const treeOf = (card: ReferenceCard) => normalizeExpression(card.expression);
const holds = (card: ReferenceCard, type: MathNode['type']) => nodesOf(treeOf(card)).some((node) => node.type === type);

describe.each(SETS)('the %s set', (_name, cards, categories, sources) => {
  it('keeps unique lower-case ids and uses every category and source it has, and no other', () => {
    expect(new Set(ids(cards)).size).toBe(cards.length);
    // Words of a to z joined by single hyphens: "student-t" passes, while a digit, a capital or a
    // hyphen at either end fails.
    for (const card of cards) expect(card.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    // Comparing sets works in both directions: a category without cards fails just as a card with
    // an undeclared category does.
    expect(new Set(cards.map((card) => card.category))).toEqual(new Set(categories.map((category) => category.id)));
    expect(new Set(cards.map((card) => card.source))).toEqual(new Set(Object.keys(sources)));
    for (const source of Object.values(sources)) expect(source.url).toMatch(/^https:\/\/[a-z.]+\//);
  });

  it('gives every card its texts and a formula that can be drawn, written with the mathematical signs', () => {
    for (const card of cards) {
      // The id stands on both sides so that a failure names the card. Boolean turns an empty
      // string into false, so each of the four texts needs content.
      expect([card.id, [card.title, card.description, card.conditions, card.symbols].every(Boolean)]).toEqual([card.id, true]);
      const text = expressionText(card.expression);
      // A hyphen or an apostrophe in a formula stands where a minus sign or a prime belongs.
      expect([card.id, /[-']/.test(text)]).toEqual([card.id, false]);
    }
  });

  it('finds every card of a category by that category title, and every card with an empty query', () => {
    // Each set has its own filter function; comparing the array by reference tells which set this
    // run is for.
    const search = (query: string, category?: string) =>
      cards === FORMULAS ? filterFormulas(query, category) : filterDistributions(query, category);
    expect(ids(search(''))).toEqual(ids(cards));
    expect(ids(search('   '))).toEqual(ids(cards));
    for (const category of categories) {
      const inCategory = cards.filter((card) => card.category === category.id);
      expect(ids(search('', category.id))).toEqual(ids(inCategory));
      // Turkish upper-casing turns i into İ, so the search has to match that letter too. Other
      // cards may also contain the title's words, hence arrayContaining and not an exact list.
      expect(ids(search(category.title.toLocaleUpperCase('tr')))).toEqual(expect.arrayContaining(ids(inCategory)));
    }
  });
});

describe('the formula set', () => {
  it.each([
    ['algebra', 8],
    ['calculus', 11],
    ['series', 5],
    ['linear', 7],
    ['multivariable', 7],
    ['probability', 6],
    ['statistics', 10],
    ['distributions', 9],
    ['inference', 10],
    ['ode', 2],
    ['notation', 5],
  ])('holds %s cards: %i', (category, count) => {
    // The eleven counts add up to the 80 cards expected in the next test, so adding a card means
    // changing both.
    expect(filterFormulas('', category)).toHaveLength(count);
  });

  it('lists the categories in order and the seven later cards last', () => {
    expect(FORMULAS).toHaveLength(80);
    expect(ids(FORMULAS.slice(-7))).toEqual([
      'binomial-theorem',
      'median',
      'central-limit',
      'divergence',
      'curl',
      'jacobian',
      'product-notation',
    ]);
    const order = FORMULA_CATEGORIES.map((category) => category.id);
    // Each card becomes the index of its category, and equal neighbours are fine, as in 0, 0, 1.
    // The last seven cards are cut off because they are appended after the ordered part.
    const positions = FORMULAS.slice(0, -7).map((card) => order.indexOf(card.category));
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and pass in any order. The number comparison is needed because the default order is
    // by text and puts 10 before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(ids(FORMULAS.slice(0, 3))).toEqual(['quadratic', 'power-laws', 'logarithms']);
  });

  it('cites each card its source', () => {
    // toMatchObject ignores ids that are not in the table, so a card left out of it is held only
    // to the check that its source is a declared one.
    const cited = Object.fromEntries(FORMULAS.map((card) => [card.id, card.source]));
    expect(cited).toMatchObject({
      quadratic: 'calculus',
      euler: 'ode',
      'binomial-theorem': 'calculus',
      'derivative-limit': 'calculus',
      'power-integral': 'integrals',
      'log-integral': 'integrals',
      parts: 'integrals',
      substitution: 'integrals',
      taylor: 'series',
      determinant: 'linear',
      gradient: 'multivariable',
      divergence: 'vector',
      curl: 'vector',
      jacobian: 'jacobian',
      bayes: 'statistics',
      median: 'statistics',
      'standard-error': 'confidence',
      expectation: 'distributions',
      normal: 'normal',
      'standard-normal': 'normal',
      'normal-cdf': 'normal',
      'mean-ci': 'confidence',
      'z-ci': 'confidence',
      'one-sample-t': 'confidence',
      welch: 'welch',
      'welch-df': 'welch',
      'paired-t': 'welch',
      'proportion-ci': 'statistics',
      'chi-square': 'statistics',
      anova: 'statistics',
      'central-limit': 'clt',
      'linear-ode': 'ode',
      sets: 'linear',
      'product-notation': 'linear',
      accents: 'ode',
      'absolute-value': 'calculus',
      'nth-root': 'calculus',
    });
  });

  it('gives keywords to exactly twelve cards', () => {
    expect(ids(FORMULAS.filter((card) => card.keywords !== ''))).toEqual([
      'quadratic',
      'logarithms',
      'trig',
      'euler',
      'derivative-limit',
      'bayes',
      'mean',
      'sample-variance',
      'standard-deviation',
      'correlation',
      'normal',
      'standard-normal',
    ]);
  });

  it('writes 67 equations, 9 lists of rules and 4 plain rows, with five matrices and four case lists', () => {
    // A card counts as an equation when the second child of its top row is exactly the text " = ",
    // spaces included. A left side split into several children would move the sign away from index
    // 1 and make the card a plain row.
    const form = (card: ReferenceCard) => {
      const tree = treeOf(card);
      if (tree.type === 'aligned') return 'aligned';
      return tree.type === 'row' && tree.children[1]?.type === 'text' && tree.children[1].value === ' = ' ? 'eq' : 'row';
    };
    const count = (kind: string) => FORMULAS.filter((card) => form(card) === kind).length;
    expect([count('eq'), count('aligned'), count('row')]).toEqual([67, 9, 4]);
    expect(ids(FORMULAS.filter((card) => form(card) === 'row'))).toEqual(['mean-ci', 'z-ci', 'proportion-ci', 'central-limit']);
    expect(ids(FORMULAS.filter((card) => holds(card, 'matrix')))).toEqual([
      'matrix-product',
      'determinant',
      'matrix-inverse',
      'curl',
      'jacobian',
    ]);
    expect(FORMULAS.filter((card) => holds(card, 'cases'))).toHaveLength(4);
    // Returning an empty list for other nodes filters and maps in one step. Operators are gathered
    // at any depth that nodesOf reaches, not just at the top.
    const symbols = new Set(
      FORMULAS.flatMap((card) => nodesOf(treeOf(card)).flatMap((node) => (node.type === 'operator' ? [node.symbol] : []))),
    );
    expect(symbols).toEqual(new Set(['∑', '∫', '∬', '∏', 'lim']));
  });
});

describe('the distribution set', () => {
  it('holds 7 discrete, 8 continuous and 3 sampling cards, each an equation with keywords', () => {
    // The counts follow the order of DISTRIBUTION_CATEGORIES, so reordering the categories fails
    // here even when each count is right.
    expect([7, 8, 3]).toEqual(DISTRIBUTION_CATEGORIES.map((category) => filterDistributions('', category.id).length));
    expect(DISTRIBUTIONS.every((card) => card.keywords !== '')).toBe(true);
    for (const card of DISTRIBUTIONS) {
      const tree = treeOf(card);
      expect([card.id, tree.type === 'row' && tree.children[1]]).toEqual([card.id, { type: 'text', value: ' = ' }]);
    }
    expect(ids(DISTRIBUTIONS.filter((card) => holds(card, 'cases')))).toEqual(['continuous-uniform', 'exponential']);
  });

  it('cites the open textbook for three discrete cards, the normal page for the normal card, the galleries for the rest', () => {
    // Unlike the formula table, this one is compared in full, so a new distribution must be added
    // to these 18 entries.
    expect(Object.fromEntries(DISTRIBUTIONS.map((card) => [card.id, card.source]))).toEqual({
      bernoulli: 'openstax',
      binomial: 'openstax',
      geometric: 'discrete',
      'negative-binomial': 'discrete',
      poisson: 'openstax',
      hypergeometric: 'discrete',
      'discrete-uniform': 'discrete',
      'continuous-uniform': 'continuous',
      normal: 'normal',
      exponential: 'continuous',
      gamma: 'continuous',
      beta: 'continuous',
      weibull: 'continuous',
      lognormal: 'continuous',
      cauchy: 'continuous',
      'chi-square': 'continuous',
      'student-t': 'continuous',
      'f-distribution': 'continuous',
    });
    expect(DISTRIBUTION_SOURCES.normal).toEqual(FORMULA_SOURCES.normal);
    expect(DISTRIBUTION_SOURCES.discrete.url).toBe(DISTRIBUTION_SOURCES.continuous.url);
  });

  it('states a moment only where it exists', () => {
    const symbols = (id: string) => DISTRIBUTIONS.find((card) => card.id === id)!.symbols;
    expect(symbols('cauchy')).not.toMatch(/E\[X\] =|Var\(X\) =/);
    // The mean needs ν > 1 and the variance ν > 2; at ν = 5 the variance is 5/3. A dot does not
    // match a line break, so both statements must stand on one line in this order.
    expect(symbols('student-t')).toMatch(/E\[T\] = 0 yalnız ν > 1.*Var\(T\) = ν\/\(ν − 2\) yalnız ν > 2/);
    expect(symbols('f-distribution')).toMatch(/E\[F\] = d₂\/\(d₂ − 2\) yalnız d₂ > 2.*yalnız d₂ > 4/);
  });
});

describe('card search', () => {
  // The text fields start empty, which leaves a query little to hit but what the call sets. The
  // spread comes last so that the given fields win.
  const card = (id: string, fields: Partial<ReferenceCard>): ReferenceCard => ({
    id,
    category: 'one',
    title: '',
    description: '',
    expression: 'x',
    conditions: '',
    symbols: '',
    source: 's',
    keywords: '',
    ...fields,
  });
  // The category "gone" has no entry in the list below, so a card without a category title must
  // still be found by its own text.
  const cards = [
    card('conditions', { conditions: 'iadesiz çekiliş' }),
    card('formula', { expression: { type: 'operator', symbol: 'lim', lower: 'h→0', body: 'f' } }),
    card('both', { title: 'Varyans', keywords: 'Streuung', category: 'two' }),
    card('lost-category', { category: 'gone', symbols: 'σ' }),
  ];
  const categories = [
    { id: 'one', title: 'Birinci küme' },
    { id: 'two', title: 'İkinci Küme' },
  ];
  const search = (withConditions: boolean, query: string, category?: string) =>
    ids(filterCards({ cards, categories, withConditions }, query, category));

  // İKİNCİ must find "İkinci" and IADESIZ must find "iadesiz". Turkish lower-casing alone would
  // turn the second query into "ıadesız", and plain lower-casing would leave a combining dot after
  // each i made from İ, so neither is enough alone.
  it.each([
    ['a word of the conditions, where they are searched', true, 'IADESIZ', ['conditions']],
    ['a word of the conditions, where they are not', false, 'iadesiz', []],
    ['an operator name of the formula', false, 'lim', ['formula']],
    ['a variable of the formula', false, 'h→0', ['formula']],
    ['two words in any order, one inside a longer word', false, 'streu varY', ['both']],
    ['two words that no one card holds together', false, 'varyans lim', []],
    ['a category title in capitals', false, 'İKİNCİ', ['both']],
    ['a word in the title of every category', false, 'küme', ['conditions', 'formula', 'both']],
    ['a symbol of a card whose category is gone', false, 'σ', ['lost-category']],
  ])('finds %s', (_name, withConditions, query, found) => {
    expect(search(withConditions, query)).toEqual(found);
  });

  it('gives an empty list for a category without matches and keeps data order', () => {
    // "Varyans" is the title of a card in category two, so asking within category one leaves
    // nothing.
    expect(search(true, 'varyans', 'one')).toEqual([]);
    expect(search(true, '', 'one')).toEqual(['conditions', 'formula']);
  });

  it.each([
    ['bayes teoremi', ['bayes']],
    ['TEOREMİ BAYES', ['bayes']],
    ['standartsapma', []],
    ['Standardabweichung', ['standard-deviation']],
    ['Φ', ['normal-cdf']],
  ])('finds %j in the formula library', (query, found) => {
    expect(ids(filterFormulas(query))).toEqual(found);
  });

  it('finds a distribution by a word of its conditions only', () => {
    expect(ids(filterDistributions('iadesiz'))).toContain('hypergeometric');
    expect(ids(filterDistributions('olaylar birbirinden bağımsız'))).toEqual(['poisson']);
    // The formula set has distribution cards of its own, yet these words must find none of them.
    expect(filterFormulas('olaylar birbirinden bağımsız')).toEqual([]);
  });
});
