/*
 * Checks the path from expression text to drawn curve and integral value. Most cases compile a
 * text through prepareGraphExpression, then hand the result to sampleGraph, numericIntegral or
 * integralOutcome; pointsToPath turns samples into SVG text. Expected integrals are closed forms,
 * so they do not depend on the numeric rules being checked. Failures travel as problem codes, and
 * graphProblemText supplies the Turkish wording where a text is compared.
 */
import {
  integralOutcome,
  numericIntegral,
  pointsToPath,
  prepareGraphExpression,
  sampleGraph,
  X_MAX,
  Y_MAX,
  type GraphSamples,
  type PreparedGraph,
} from './graphSampling';
import { graphProblemText } from '../mathMessages';

const errorText = (graph: { error?: Parameters<typeof graphProblemText>[0] }) => graph.error && graphProblemText(graph.error);

/**
 * Throws on a preparation error, so a mistyped expression fails with its message, and the return
 * type is narrowed to the branch that has `compiled` and `extent`.
 */
function prepared(text: string, derivative = false): Extract<PreparedGraph, { compiled: unknown }> {
  const graph = prepareGraphExpression(text, derivative);
  if (graph.error !== undefined) throw new Error(errorText(graph));
  return graph;
}

describe('the fitted x window', () => {
  // The nearer exit from the band ±10 decides: exp(x) never leaves it on the left and leaves it at
  // ln 10 on the right. Where the value at 0 is not finite (1/x, ln(x)) or neither side exits
  // (sin(x)), the window falls back to X_MAX.
  it.each([
    ['x^2', false, Math.sqrt(10)],
    ['x^2', true, 5],
    ['sin(x)', false, X_MAX],
    ['1/x', false, X_MAX],
    ['sqrt(x)', false, 100],
    ['exp(x)', false, Math.log(10)],
    ['ln(x)', false, X_MAX],
    ['nthRoot(x,3)', false, 1000],
    ['y^2', false, X_MAX],
  ])('%s (derivative %s) spans ±%d', (text, derivative, extent) => {
    expect(prepared(text, derivative).extent).toBeCloseTo(extent, 3);
  });

  // The value at 0 is 5, inside the band, but at the first probe, 0.0001, it is already 100005.
  // Bisection then finds an exit near 5e-9, which the lower limit raises to 0.0001.
  it('never goes below 0.0001, even for a curve that leaves the band at once', () => {
    expect(prepared('1000000000*x+5').extent).toBe(0.0001);
  });
});

describe('odd roots', () => {
  it.each([false, true])('x^(1/3) is real left of 0 (derivative %s), as nthRoot(x,3) is', (derivative) => {
    // Rounding to nine significant digits lets two different evaluation routes compare equal,
    // while gaps stay null. The first 200 of the 401 samples lie left of 0.
    const curve = (text: string) => sampleGraph(prepared(text, derivative)).points.map((point) => point && Number(point.y.toPrecision(9)));
    const power = curve('x^(1/3)');
    expect(power.slice(0, 200).every((y) => y !== null)).toBe(true);
    expect(power).toEqual(curve('nthRoot(x,3)'));
  });
});

describe('preparation errors', () => {
  it('refuses to draw a derivative too large to evaluate at every sample', () => {
    // The size limit applies to the tree that will be drawn. The tower of 30 x's passes as typed,
    // and only its derivative outgrows the limit; the squared product below shows that a long but
    // ordinary derivative still passes.
    const tower = Array.from({ length: 30 }, () => 'x').join('^');
    expect(prepareGraphExpression(tower).error).toBeUndefined();
    expect(errorText(prepareGraphExpression(tower, true))).toBe('Fonksiyon ayrıştırılamadı: Türevi çizilemeyecek kadar uzun: daha kısa bir fonksiyon gir.');
    expect(prepareGraphExpression('(sin(x)*sin(2x)*sin(3x)*sin(4x)*sin(5x)*sin(6x))^2', true).error).toBeUndefined();
  });

  it.each(['x^', 'sin(', '2 +* x'])('"%s" cannot be parsed', (text) => {
    const graph = prepareGraphExpression(text);
    expect(errorText(graph)).toMatch(/^Fonksiyon ayrıştırılamadı: .+/);
    expect(sampleGraph(graph)).toEqual({ points: [], error: graph.error });
    expect(numericIntegral(graph, 0, 1)).toBeNull();
  });
});

describe('sampling', () => {
  it('samples 401 points across the window and fits y to the whole curve without bounds', () => {
    const sample = sampleGraph(prepared('x^3'));
    expect(sample.points).toHaveLength(401);
    expect(sample.areaPoints).toEqual([]);
    expect(sample.xMax).toBeCloseTo(Math.cbrt(10), 4);
    expect(sample.xMin).toBe(-sample.xMax!);
    expect(sample.yExtent).toBeCloseTo(11, 3);
    expect(sample.error).toBeUndefined();
  });

  // The farther bound sets the window: 1.1 · 50 = 55, beyond the curve's own fitted extent. The y
  // range then follows the area samples alone, so the curve outside the bounds may run off the
  // canvas.
  it('widens the window to the bounds and fits y to the stretch between them only', () => {
    const sample = sampleGraph(prepared('sin(x) + x'), [-50, 3]);
    expect(sample.xMax).toBeCloseTo(55);
    expect(sample.areaPoints).toHaveLength(401);
    expect(sample.areaPoints![0]!.x).toBe(-50);
    expect(sample.areaPoints![400]!.x).toBe(3);
    const highest = Math.max(...sample.areaPoints!.map((point) => Math.abs(point!.y)));
    expect(sample.yExtent).toBeCloseTo(1.1 * highest);
  });

  // Here the bounds change nothing: 1.1 · 2 = 2.2 is below the fitted 3.1623, and 1.1 · 4 = 4.4 is
  // below Y_MAX.
  it('keeps xMax and yExtent for x^2 on [0, 2] and treats [2, 0] alike', () => {
    const graph = prepared('x^2');
    const forward = sampleGraph(graph, [0, 2]);
    expect(forward.xMax).toBeCloseTo(3.1623, 4);
    expect(forward.yExtent).toBe(Y_MAX);
    expect(sampleGraph(graph, [2, 0]).areaPoints).toEqual(forward.areaPoints);
  });

  it.each([
    [[NaN, 2]],
    [[0, Infinity]],
  ] as [number, number][][])('ignores bounds %j that are not finite', (bounds) => {
    const graph = prepared('x^2');
    expect(sampleGraph(graph, bounds)).toEqual(sampleGraph(graph));
  });

  // The window is ±10 in 400 steps of 0.05, so sample 200 falls on x = 0, where 1/x is infinite
  // and becomes the single gap. In y^2 the name y has no value, so each sample is a gap.
  it('leaves a gap where the value is not real and reports a curve without any value', () => {
    const reciprocal = sampleGraph(prepared('1/x'));
    expect(reciprocal.points[200]).toBeNull();
    expect(reciprocal.points.filter((point) => point === null)).toHaveLength(1);

    const other = sampleGraph(prepared('y^2'));
    expect(other.points.every((point) => point === null)).toBe(true);
    expect(errorText(other)).toBe('Fonksiyon bu aralıkta tanımsız.');
  });
});

describe('the Simpson integral', () => {
  it.each([
    ['x^2', 0, 2, 8 / 3],
    ['x^2', 2, 0, -8 / 3],
    ['x^2', 1, 1, 0],
    ['sin(x)', 0, Math.PI, 2],
    ['exp(x)', 0, 1, Math.E - 1],
  ])('∫ %s from %d to %d', (text, a, b, value) => {
    expect(numericIntegral(prepared(text), a, b)).toBeCloseTo(value, 8);
  });

  // 1/x^2 is the telling case: putting the bounds into its antiderivative -1/x gives -1.5, a
  // plausible number for an integral that diverges at 0.
  it.each([
    ['1/x', -1, 1],
    ['sqrt(x)', -1, 1],
    ['tan(x)', 0, 3],
    ['1/x^2', -1, 2],
  ])('∫ %s from %d to %d has no finite value', (text, a, b) => {
    expect(numericIntegral(prepared(text), a, b)).toBeNull();
  });

  it.each([
    // Singular at an end.
    ['ln(x)', 0, 1, -1],
    ['1/sqrt(x)', 0, 1, 2],
    ['ln(x)/sqrt(x)', 0, 1, -4],
    ['1/sqrt(1-x^2)', -1, 1, Math.PI],
    ['x*ln(x)', 0, 2, 2 * Math.log(2) - 1],
    ['1/sqrt(x)', 1, 0, -2],
    // Singular inside: a pole of the slope, a logarithmic one, a removable gap, a jump, a kink.
    ['nthRoot(x,3)', -8, 1, -11.25],
    ['x^(1/3)', -8, 1, -11.25],
    ['ln(abs(x))', -1, 1, -2],
    ['1/nthRoot(x,3)', -1, 8, 4.5],
    ['sin(x)/x', -1, 2, 0.946083070367183 + 1.605412976802695],
    ['acot(x)', -1, 2, -Math.PI / 4 - 0.5 * Math.log(2) + 2 * Math.atan(0.5) + 0.5 * Math.log(5)],
    ['abs(x-1/3)', 0, 1, 5 / 18],
    // Smooth, on the rounding edge of the fourth decimal, long or fast.
    ['x', 0, 4.11, 8.44605],
    ['exp(-x^2)', -10, 10, Math.sqrt(Math.PI)],
    ['1/(1+x^2)', -1000, 1000, 2 * Math.atan(1000)],
    ['sin(100x)', 0, 10, (1 - Math.cos(1000)) / 100],
    ['exp(x)', 0, 20, Math.exp(20) - 1],
  ])('∫ %s from %d to %d is %d', (text, a, b, value) => {
    const found = numericIntegral(prepared(text), a, b);
    expect(found).not.toBeNull();
    // The allowance is relative for large results and absolute below 1: exp(x) up to 20 is about
    // 4.85e8 and may be off by about 485, while a result near 0 may be off by 1e-6.
    expect(Math.abs(found! - value)).toBeLessThan(1e-6 * Math.max(1, Math.abs(value)));
  });

  // Symmetric poles such as 1/x on [-1, 1] must not cancel to 0. On [-1, 2] the grid step is
  // 0.0015, so 0 falls between points 666 and 667 and has to be located between them before the
  // stretches on either side can be judged.
  it.each([
    ['tan(x)', -2, 2],
    ['x/(x^2-1)', -3, 3],
    ['1/x', -1, 1],
    ['1/x', 0, 1],
    ['1/x^2', -1, 2],
    ['1/(x-1/3)^2', 0, 1],
    ['tan(x)', -50, 3],
    ['1/sin(x)', -1, 1],
    ['exp(1/x)', 0, 1],
    // A pole at 0 between grid points, where the numbers lie far closer together than elsewhere.
    ['1/x', -1, 2],
    ['1/sin(x)', -1, 2],
    ['1/x', -0.3, 7],
  ])('∫ %s from %d to %d diverges', (text, a, b) => {
    expect(integralOutcome(prepared(text), a, b)).toEqual({ problem: { code: 'divergent' } });
  });

  // `unsettled` means that no value could be confirmed, not that none exists: sin(1/x) is bounded
  // and has an integral on [0, 1], but it oscillates without end towards 0.
  it.each([
    ['sqrt(x)', -1, 1, 'undefined_between'],
    ['ln(x)', -1, 1, 'undefined_between'],
    ['sin(1/x)', 0, 1, 'unsettled'],
  ])('∫ %s from %d to %d shows no value: %s', (text, a, b, code) => {
    expect(integralOutcome(prepared(text), a, b)).toEqual({ problem: { code } });
  });

  const odd = ['x^3', 'sin(x)', 'x*cos(x)', 'tan(x)/(1+x^2)^2', 'x^5-3x', 'nthRoot(x,3)'];
  const symmetric = Array.from({ length: 40 }, (_, k) => 0.25 * (k + 1));
  it.each(odd)('∫ of the odd %s over every one of 40 symmetric bounds is 0', (text) => {
    const graph = prepared(text);
    for (const c of symmetric) {
      // tan has poles at ±π/2, so its loop checks only the bounds up to 1.5. Pairing c with the
      // result below makes a failure name the bound it happened at.
      if (text.startsWith('tan') && c >= Math.PI / 2) continue;
      const value = numericIntegral(graph, -c, c);
      expect([c, value !== null && Math.abs(value) < 1e-9]).toEqual([c, true]);
    }
  });

  // Agreement has to be measured against ∫|f|, which is 8 for x^3 on [-2, 2]; measured against the
  // result, 0, rounding alone would reject these integrals.
  it.each([
    ['x^3', -2, 2],
    ['sin(x)', 0, 2 * Math.PI],
    ['sin(pi*x)', 0, 2],
  ])('∫ %s from %d to %d is 0', (text, a, b) => {
    expect(numericIntegral(prepared(text), a, b)).toBeCloseTo(0, 12);
  });

  it.each([
    ['sqrt(x)', 0, 4, '5.3333'],
    ['abs(x)', -1, 2, '2.5000'],
    ['x^(1/3)', -8, -1, '-11.2500'],
    ['sin(x)', -50, 3, '1.9550'],
    // A root's zero on a bound: Simpson's two rules agree there while both are off in the fourth decimal.
    ['sqrt(x)', 0, 100, '666.6667'],
    ['sqrt(100-x^2)', -10, 10, '157.0796'],
    // Near a root's zero the error shrinks too slowly for the two rules' difference to tell it.
    ['sqrt(x)', 1e-6, 100, '666.6667'],
    ['sqrt(x)', 0.01, 100, '666.6660'],
  ])('∫ %s from %d to %d shows %s', (text, a, b, shown) => {
    expect(numericIntegral(prepared(text), a, b)?.toFixed(4)).toBe(shown);
  });

  it.each<[string, (x: number) => number, number, number]>([
    ['a staircase', Math.floor, 0, 3],
    ['a step', Math.sign, -1, 2],
  ])('shows no value for %s that the samples straddle', (_, f, a, b) => {
    // With no `critical` parts the integrand is not split at its jumps, so the numeric rules
    // themselves must notice them. Only `evaluate` is called on this stub, and the integral does
    // not read `extent`.
    const staircase: PreparedGraph = { compiled: { evaluate: (scope: { x: number }) => f(scope.x) } as never, extent: 10 };
    expect(numericIntegral(staircase, a, b)).toBeNull();
  });

  it('rounds x^2 on [0, 2] to 2.6667', () => {
    expect(numericIntegral(prepared('x^2'), 0, 2)!.toFixed(4)).toBe('2.6667');
  });
});

describe('path text', () => {
  const p = (x: number, y: number) => ({ x, y });

  // The canvas is 200 by 100 over ±10 on both axes, and screen y grows downwards: (0, 10) lands at
  // 100, 0, and (-5, 2.5) at 50 and 100 - 12.5 / 20 · 100 = 37.5.
  it.each<[string, GraphSamples, string]>([
    ['two points', [p(0, 10), p(10, -10)], 'M 100 0 L 200 100 '],
    ['a gap lifts the pen', [p(-10, 0), null, p(0, 0), p(10, 10)], 'M 0 50 M 100 50 L 200 0 '],
    ['fractions in shortest form', [p(-5, 2.5)], 'M 50 37.5 '],
    ['empty list', [], ''],
    ['gaps only', [null, null], ''],
  ])('%s', (_name, points, path) => {
    expect(pointsToPath(points, -10, 10, 200, 100)).toBe(path);
  });

  // With yMin = yMax = 3 the division would be 0/0 and put NaN into the path; a span of 1 places
  // the point on the bottom edge, y = 50.
  it('divides by 1 when the y range is empty, and takes the window it is given', () => {
    expect(pointsToPath([p(1, 3)], 3, 3, 100, 50, 0, 2)).toBe('M 50 50 ');
  });

  it('splits 1/x into two subpaths at its gap', () => {
    const sample = sampleGraph(prepared('1/x'));
    const path = pointsToPath(sample.points, -sample.yExtent!, sample.yExtent!, 300, 200, sample.xMin, sample.xMax);
    expect(path.match(/M /g)).toHaveLength(2);
  });
});
