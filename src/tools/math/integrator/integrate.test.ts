/*
 * Tests the integrator mainly through the calculator's own text output. An integrand goes into
 * calculate as text, and the answer is either compiled again and evaluated, or compared as text
 * where its form matters. Numeric differentiation accepts any correct form and constant, so it
 * covers the long list of methods. Jumps need a separate test, because a derivative sampled at
 * scattered points does not show them. The last group calls the factorization directly, without
 * calculate.
 */
import { calculatorHint } from '../../../../test/mathTexts';
import { readShownText } from '../../../../test/shownText';
import { calculate } from '../calculate';
import { realRoots, parseAngleExpression } from '../mathTree';
import { factor, toPoly } from './polynomial';
import { fromMathNode } from './convert';

/** Central differences of the shown antiderivative against the integrand, at points of the test's own. */
function expectAntiderivative(integrand: string, shown: string): void {
  // The constant is cut off because C has no value in the scope, which holds x alone.
  const F = readShownText(shown.replace(/ \+ C$/, '')).compile();
  const f = realRoots(parseAngleExpression(integrand)).compile();
  // Null stands for "no real value here": a thrown error, a result that is not a plain number, an
  // infinity or NaN.
  const real = (fn: typeof f, at: number): number | null => {
    try {
      const v: unknown = fn.evaluate({ x: at });
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    } catch {
      return null;
    }
  };
  let checked = 0;
  // Gives 27 points from −5.37 to 5.29. None is a whole number, so poles such as those of
  // 1/(x^2-1) at ±1 are stepped over.
  for (let at = -5.37; at < 5.5; at += 0.41) {
    const expected = real(f, at);
    const plus = real(F, at + 1e-5);
    const minus = real(F, at - 1e-5);
    if (expected === null) continue;
    // Where the integrand has a value the antiderivative must have one too: ln(x) for 1/x would
    // fail at the negative points, ln(abs(x)) passes.
    expect(real(F, at)).not.toBeNull();
    // A neighbour may fall outside the domain although the point itself is inside.
    if (plus === null || minus === null) continue;
    // Rounding of large values of F shows in the difference quotient: allowed for on top.
    const roundoff = (1e-13 * Math.max(Math.abs(plus), Math.abs(minus))) / 2e-5;
    // The tolerance is absolute up to |expected| = 1 and relative above it: 500 may be missed by
    // 0.05. An F near 1e6 adds another 0.005.
    expect(Math.abs((plus - minus) / 2e-5 - expected)).toBeLessThan(1e-4 * Math.max(1, Math.abs(expected)) + roundoff);
    checked++;
  }
  // Without this, an integrand with hardly any real points would pass unchecked. sqrt((1+x)/(1-x))
  // is real only between −1 and 1, which leaves five points.
  expect(checked).toBeGreaterThan(3);
}

describe('the integrator', () => {
  it.each([
    ['basic forms with a linear argument', ['(3*x-1)^5', 'exp(-2*x+1)', 'cos(pi*x)', '1/(4*x+3)', 'sec(2*x)^2', '5^x']],
    ['substitution', ['exp(sin(x))*cos(x)', 'x*exp(x^2)', 'sec(x)^2/(1+tan(x))', 'exp(x)/(1+exp(x))', 'sin(sqrt(x))/sqrt(x)', 'x^3*sqrt(x^2+1)', '(x^2+2*x)/(x^3+3*x^2+4)', 'ln(sin(x))*cot(x)']],
    ['integration by parts, repeated and cyclic', ['x^3*exp(x)', 'x^2*sin(x)', 'ln(x)^2', 'atan(x)', 'exp(x)*sin(x)', 'exp(2*x)*cos(3*x)', 'x*exp(x)*cos(x)', 'x*exp(x)/(1+x)^2']],
    ['rational functions', ['1/(x^2-1)', '(x^3+1)/(x^2-4)', '1/((x-1)^2*(x+2))', '1/(x^3+1)', '(x^2+1)/(x^4+5*x^2+4)', '1/(x^2+2*x+5)^2', 'x/(x^2-2)', '1/(x^4+1)', 'x^2/(x^4+16)', 'x^2/(x+1)^10', '1/(x^3+2)']],
    ['trigonometric integrals', ['sin(x)^3*cos(x)^2', 'cos(x)^4', 'tan(x)^3*sec(x)^4', 'sec(x)^5', 'cot(x)^3*csc(x)', 'sin(3*x)*cos(5*x)', 'tan(x)^5']],
    ['trigonometric substitution', ['sqrt(9-x^2)', 'x^2/sqrt(4-x^2)', '1/sqrt(x^2+9)', 'sqrt(x^2-4)/x', '1/(x^2*sqrt(x^2+1))', '1/sqrt(x^2+4*x+13)', 'sqrt(3-2*x-x^2)']],
    ['rationalizing substitutions', ['1/(1+sqrt(x))', 'sqrt(x)/(1+nthRoot(x,3))', 'x*sqrt(2*x+1)', 'exp(2*x)/(exp(x)+1)', '1/(exp(x)+exp(-x))', 'sqrt(exp(x)-1)', 'sqrt((1+x)/(1-x))', '1/(sqrt(x+1)-sqrt(x))']],
    ['eˣ·(f + f′) and its sum', ['e^x*(1/x-1/x^2)', 'e^x/x-e^x/x^2', 'e^(2x)*(2*ln(x)+1/x)', 'e^x*(x-1)/x^2']],
    ['rational functions of tanh, through exponentials', ['1/(1+tanh(x))', '1/(1-tanh(x))', '1/(1+tanh(2*x))', 'tanh(x)/(1-tanh(x))']],
    ['x⁴ + m·x² + c with irrational quadratic factors', ['1/(x^4-x^2+1)', '(1+x^2)/(x^4-x^2+1)', 'x^2/(x^4+x^2+2)']],
    ['rational functions of sin and cos', ['1/(sin(x)^6+cos(x)^6)', '1/(sin(x)^4+cos(x)^4)', '1/(2+cos(x))', '1/(1+sin(x))', '1/(sin(x)+cos(x))', '1/(5-3*sin(x))', '1/(1+cos(x)^2)', 'sin(2*x)/(1+cos(x)^2)']],
    ['parts repeated beyond seven times, by reduction formulas', ['x^8*exp(x)', 'ln(x)^8', 'x^9*ln(x)^11', 'x^9*cos(x)', 'x^10*sinh(2*x)', 'x^12*2^x']],
    ['xⁿ ± c with irrational factors', ['1/(x^5+1)', '1/(x^6+1)', '1/(x^8+1)', 'x^3/(x^7-2)', '(x^2+1)/(x^5+1)']],
    ['partial fractions with six or more linear factors', ['1/((x-1)*(x-2)*(x-3)*(x-4)*(x-5)*(x-6))', 'x^3/((x+1)*(x+2)*(x+3)*(x+4)*(x+5)*(x+6)*(x+7))', '1/((2*x-1)*(3*x+1)*(x-2)*(x+3)*(5*x-2)*(x-4))']],
    ['high binomial powers', ['x^4*(1-x)^20', 'x*(2*x+3)^15', '(1+x^2)^15', '(x^2+x)^13']],
    ['f(g)·g′ straight from the table', ['x*tanh(x^2)', 'x^2*tanh(x^3)', 'cos(x)*exp(sin(x))']],
    ['the product rule backwards', ['e^(x^2)*(1+2*x^2)', '(x*cos(x)-sin(x))/x^2', 'exp(sin(x))*(x*cos(x)+1)', '(1-ln(x))/x^2']],
  ])('solves %s', (_method, integrands) => {
    // A row is one test, so the first integrand that fails hides the results of those after it.
    for (const integrand of integrands) {
      const shown = calculate(integrand, 'integral', 'x');
      expectAntiderivative(integrand, shown);
    }
  });

  it.each(['exp(x^2)', 'sin(x)/x', 'exp(x)/x', '1/ln(x)', 'sqrt(1+x^3)', 'sin(x^2)'])(
    'says it found nothing for ∫ %s, which has no elementary antiderivative',
    (integrand) => {
      // integrateExpr returns null both when the rules run out and when the work budget is spent,
      // so this does not tell the two apart.
      expect(calculatorHint(integrand, 'integral')).toMatch('Bu integral bulunamadı.');
    },
  );

  // Compared letter by letter, so a change in term order or tidying fails here even if the answer
  // stays correct. For 1/(1+tanh(x)) the exponential form is (1 + e^(−2x))/2, hence x/2 −
  // e^(−2x)/4.
  it.each([
    ['1/x', 'ln(abs(x)) + C'],
    ['x*exp(x)', 'x * exp(x) - exp(x) + C'],
    ['1/(x^2+2*x+5)', 'atan((x + 1) / 2) / 2 + C'],
    ['1/(x^2+3)', 'atan(x / sqrt(3)) / sqrt(3) + C'],
    ['sqrt(1-x^2)', 'x * sqrt(1 - x ^ 2) / 2 + asin(x) / 2 + C'],
    ['1/sqrt(x^2-9)', 'ln(abs(x + sqrt(x ^ 2 - 9))) + C'],
    ['log10(x)', 'x * log10(x) - x / ln(10) + C'],
    ['tan(x)', 'ln(abs(sec(x))) + C'],
    ['e^x*(1/x-1/x^2)', 'exp(x) / x + C'],
    ['1/(1+tanh(x))', 'x / 2 - exp(-2 * x) / 4 + C'],
    ['x^(1/3)', '3 * nthRoot(x, 3) ^ 4 / 4 + C'],
  ])('shows ∫ %s as %s', (integrand, shown) => {
    expect(calculate(integrand, 'integral', 'x')).toBe(shown);
  });

  // For 1/(2+cos(x)), the plain 2/√3·atan(tan(x/2)/√3) drops by 2π/√3 ≈ 3.63 at π, though its
  // derivative is right on both sides.
  it.each([
    ['1/(2+cos(x))', Math.PI],
    ['1/(1+cos(x)^2)', Math.PI / 2],
    ['1/(2-sin(x))', (3 * Math.PI) / 2],
    ['1/(sin(x)^4+cos(x)^4)', Math.PI / 2],
    ['1/(sin(x)^4+cos(x)^2)', -Math.PI / 2],
    ['1/(3+sin(x)+cos(x))', Math.PI],
    ['1/(sin(x)^6+cos(x)^6)', Math.PI / 4],
    ['1/(sin(x)^6+cos(x)^6)', Math.PI / 2],
  ])('gives ∫ %s an antiderivative without a jump where tan jumps (at %d)', (integrand, at) => {
    const F = readShownText(calculate(integrand, 'integral', 'x').replace(/ \+ C$/, '')).compile();
    const value = (t: number) => F.evaluate({ x: t }) as number;
    // The points lie 2e-6 apart and these integrands reach at most 4 there, so a continuous F
    // moves by about 8e-6, well under the limit.
    expect(Math.abs(value(at + 1e-6) - value(at - 1e-6))).toBeLessThan(1e-4);
  });

  it('writes ∫ x⁴·(1 − x)²⁰ in powers of 1 − x, not 25 terms of x', () => {
    // With u = 1 − x, x⁴ is (1 − u)⁴, which gives five terms; 4/22 and 4/24 are reduced to 2/11
    // and 1/6.
    expect(calculate('x^4*(1-x)^20', 'integral', 'x')).toBe(
      '(1 - x) ^ 24 / 6 - (1 - x) ^ 25 / 25 - 6 * (1 - x) ^ 23 / 23 + 2 * (1 - x) ^ 22 / 11 - (1 - x) ^ 21 / 21 + C',
    );
  });

  it('shows no nested inverse functions or chains of halves after a trigonometric substitution', () => {
    const shown = calculate('x^2*sqrt(1-x^2)', 'integral', 'x');
    expect(shown).not.toMatch(/cos\(asin|sin\(asin|\(-1 \/ 2\) \*/);
    // The pattern above would also pass on an unrelated text, so the root itself is required.
    expect(shown).toContain('sqrt(1 - x ^ 2)');
  });
});

describe('factorization over the rationals', () => {
  const poly = (text: string) => toPoly(fromMathNode(readShownText(text))!, 'x')!;
  // Writes each factor as degree^power, sorted so that the order of factors does not matter:
  // (x-1)^3*(x+2) gives "1^1 1^3". A null from factor becomes undefined and matches no expected
  // text.
  const shape = (text: string) =>
    factor(poly(text))
      ?.factors.map((f) => `${f.poly.length - 1}^${f.power}`)
      .sort()
      .join(' ');

  // x^2 - 2 stays whole because its roots ±√2 are not rational.
  it.each([
    ['x^3 - x', '1^1 1^1 1^1'],
    ['(x-1)^3*(x+2)', '1^1 1^3'],
    ['x^4 + 5*x^2 + 4', '2^1 2^1'],
    ['(x^2+1)^2*(2*x-3)', '1^1 2^2'],
    ['x^3 + 1', '1^1 2^1'],
    ['x^2 - 2', '2^1'],
  ])('factors %s into linear and quadratic factors (degree^power: %s)', (text, expected) => {
    expect(shape(text)).toBe(expected);
  });

  it('gives up on a factor of higher degree', () => {
    // The possible rational roots ±1 and ±3 give 5, 1, 249 and −243, so no linear factor splits
    // off. The result must be null, not a partial list.
    expect(factor(poly('x^5 + x + 3'))).toBeNull();
  });
});
