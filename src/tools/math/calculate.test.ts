/*
 * Checks the calculator by numbers more than by wording: a shown result is read back, evaluated,
 * and compared with an area from Simpson's rule or a slope worked out by hand. Other cases go
 * straight to the verifier with right and wrong answers, so they do not depend on what the
 * integrator finds. The rest pin down which texts are accepted, which hints appear, and that a
 * failure is thrown as a code that has a Turkish text.
 */
import { INTEGRAL_TABLE } from '../../../test/tools/integralTable';
import { calculatorHint } from '../../../test/mathTexts';
import { readShownText } from '../../../test/shownText';
import { mathFailureText } from '../mathMessages';

import { calculate } from './calculate';
import { verifyAntiderivative, verifyDerivative } from './verifyResult';

const parse = readShownText;

/** The other letters of a case take this value when the test evaluates it. */
const OTHERS = { x: 1.5, y: 1.5, z: 1.5 };

/**
 * Throws when the value is not a number, such as a complex one. NaN does count as a number here,
 * but it then fails toBeCloseTo in the caller.
 */
function valueAt(text: string, variable: string, at: number): number {
  // The tested variable comes last in the spread, so it replaces its own default of 1.5.
  const value: unknown = readShownText(text).compile().evaluate({ ...OTHERS, [variable]: at });
  if (typeof value !== 'number') throw new Error(`${text} is not real at ${at}`);
  return value;
}

/** Simpson's rule, independent of the calculator's own check. */
function definite(text: string, variable: string, a: number, b: number): number {
  // Must be even, because Simpson's rule works on pairs of steps.
  const n = 2000;
  const h = (b - a) / n;
  let sum = valueAt(text, variable, a) + valueAt(text, variable, b);
  // Inner points weigh 4 when i is odd and 2 when it is even. Both i = 1 and i = 1999 are odd, so
  // the weights run 1, 4, 2, …, 2, 4, 1.
  for (let i = 1; i < n; i++) sum += (i % 2 ? 4 : 2) * valueAt(text, variable, a + i * h);
  return (sum * h) / 3;
}

describe('integrals', () => {
  // An entry that leaves `elementary` out counts as elementary; only an explicit false excludes
  // it.
  const elementary = INTEGRAL_TABLE.filter((entry) => entry.elementary !== false);

  it.each(elementary.map((entry) => [entry.integrand, entry]))(
    '∫ %s gives an antiderivative whose difference matches the area, or says it found none',
    (_name, { integrand, variable, from, to }) => {
      let result: string;
      try {
        result = calculate(integrand, 'integral', variable);
      } catch (error) {
        // Not finding an integral is accepted here, but no other failure is. The share of such
        // cases is limited by the test on the whole table below.
        expect(mathFailureText(error)).toBe('Bu integral bulunamadı.');
        return;
      }
      expect(result).toMatch(/ \+ C$/);
      // C has no value in the scope of valueAt, so the ending is cut off before the text is
      // evaluated.
      const antiderivative = result.replace(/ \+ C$/, '');
      // Taking the difference cancels the constant, so any valid antiderivative passes, whatever
      // form it has.
      const difference = valueAt(antiderivative, variable, to) - valueAt(antiderivative, variable, from);
      // Six digits means the two numbers may differ by less than 0.0000005.
      expect(difference).toBeCloseTo(definite(integrand, variable, from, to), 6);
    },
  );

  it('solves nearly all of the table', () => {
    const solved = elementary.filter(({ integrand, variable }) => {
      try {
        // Returning at all counts as solved, since an integral's text always ends in " + C"; a
        // throw counts as unsolved. Whether the answer is right is left to the cases above.
        return calculate(integrand, 'integral', variable) !== '';
      } catch {
        return false;
      }
    });
    expect(solved.length / elementary.length).toBeGreaterThanOrEqual(0.9);
  });

  it.each(INTEGRAL_TABLE.filter((entry) => entry.elementary === false).map((entry) => entry.integrand))(
    'shows no result for ∫ %s, which has no elementary antiderivative',
    (integrand) => {
      expect(calculatorHint(integrand, 'integral')).toMatch('Bu integral bulunamadı.');
    },
  );

  it.each([
    ['1/(x^2-1)', /ln\(abs\(x - 1\)\)/],
    ['1/(x*ln(x))', /ln\(abs\(ln\(x\)\)\)/],
    ['1/x', /ln\(abs\(x\)\)/],
    ['tan(x)', /ln\(abs\(/],
  ])('∫ %s holds on the whole real domain: |…| inside the logarithm', (integrand, form) => {
    // A plain ln(x) covers only the right half of the domain of 1/x. For two logarithms
    // logVariants tries the masks 0, 1, 2, 3, so both get |…| only in the last form.
    expect(calculate(integrand, 'integral', 'x')).toMatch(form);
  });

  it.each([
    ['e^x*cos(e^x)', 'exp(x)*cos(exp(x))'],
    ['cos(e^x)*e^x', 'cos(exp(x))*exp(x)'],
    ['e^x*sec(e^x)^2', 'exp(x)*sec(exp(x))^2'],
    ['e^(3x)*cos(e^x)', 'exp(3x)*cos(exp(x))'],
    ['e^(2x)*sin(e^x)', 'exp(2x)*sin(exp(x))'],
  ])('∫ %s is solved as its exp form %s is', (power, written) => {
    const result = calculate(power, 'integral', 'x');
    // For an integral, compute rewrites e^u as exp(u) before integrating, so both spellings must
    // end in the same text, not merely in equal values.
    expect(result).toBe(calculate(written, 'integral', 'x'));
    const antiderivative = result.replace(/ \+ C$/, '');
    // Equal texts could still be equally wrong, so the result is also held against the area of the
    // exp form.
    expect(valueAt(antiderivative, 'x', 0.3) - valueAt(antiderivative, 'x', -1.5)).toBeCloseTo(definite(written, 'x', -1.5, 0.3), 6);
  });

  it('treats the other letters as constants', () => {
    // With y as the variable, x stays a factor and y becomes y^2/2; in the next line the whole of
    // y^2 is the constant.
    expect(calculate('x*y', 'integral', 'y')).toBe('x * y ^ 2 / 2 + C');
    expect(calculate('y^2', 'integral', 'x')).toBe('x * y ^ 2 + C');
    // i is a letter like any other here, not the imaginary unit.
    expect(calculate('i*x', 'integral', 'x')).toBe('i * x ^ 2 / 2 + C');
    expect(calculate('i*x', 'derivative', 'x')).toBe('i');
  });
});

describe('derivatives', () => {
  it.each([
    ['tan(x)', 'log(abs(sec(x)))'],
    ['1/x^2', '-1 / x'],
    ['1/(x^2-1)', 'log(abs(x - 1)) / 2 - log(abs(x + 1)) / 2'],
    ['sec(x)^2', 'tan(x)'],
    // Left of −9 the integrand rounds 1 + tanh 2x to noise; those points are no evidence.
    ['1/(1+tanh(2*x))', 'x / 2 - exp(-4 * x) / 8'],
  ])('takes ∫ %s = %s (its jumps lie only on poles of the integrand)', (integrand, antiderivative) => {
    // −1/x leaps at 0, but 1/x^2 is infinite there too, so the leap does not count against it.
    expect(verifyAntiderivative(parse(integrand), parse(antiderivative), 'x')).toBe('verified');
  });

  it.each(['1/(sin(x)^4+cos(x)^4)', '1/(sin(x)^4+cos(x)^2)'])('shows no answer for %s that jumps where it is finite', (integrand) => {
    // Stays null when calculate throws. Finding no answer is then enough, and the area checks are
    // skipped.
    let shown: string | null = null;
    try {
      shown = calculate(integrand, 'integral', 'x');
    } catch (error) {
      expect(mathFailureText(error)).toBe('Bu integral bulunamadı.');
    }
    if (shown !== null) {
      const F = shown.replace(/ \+ C$/, '');
      // The stretch from 1.1 to 2.1 contains π/2 ≈ 1.571, a pole of tan x, where an antiderivative
      // built on atan of tan x would leap.
      expect(valueAt(F, 'x', 2.1) - valueAt(F, 'x', 1.1)).toBeCloseTo(definite(integrand, 'x', 1.1, 2.1), 6);
      // This wider stretch contains both π/2 and 3π/2 ≈ 4.712, so leaps at two poles would add up
      // in the difference.
      expect(valueAt(F, 'x', 4.9) - valueAt(F, 'x', -1.3)).toBeCloseTo(definite(integrand, 'x', -1.3, 4.9), 6);
    }
  });

  it.each([
    ['sqrt(x)*cos(x)', 'x', 2.3, Math.cos(2.3) / (2 * Math.sqrt(2.3)) - Math.sqrt(2.3) * Math.sin(2.3)],
    ['nthRoot(x,3)', 'x', -8, 1 / 12],
    ['log(x,2)', 'x', 3, 1 / (3 * Math.LN2)],
    ['log10(x)', 'x', 2, 1 / (2 * Math.LN10)],
    ['ln(x)', 'x', 4, 0.25],
    ['ln(ln(x))', 'x', Math.E, 1 / Math.E],
    ['x^(1/3)', 'x', -8, 1 / 12],
    ['sec(x)', 'x', 0.5, Math.tan(0.5) / Math.cos(0.5)],
    ['csc(x)', 'x', 1, -Math.cos(1) / Math.sin(1) ** 2],
    ['cot(x)', 'x', 1, -1 / Math.sin(1) ** 2],
    ['acot(x)', 'x', 2, -1 / 5],
    ['tanh(x)', 'x', 0.3, 1 / Math.cosh(0.3) ** 2],
    ['abs(x)', 'x', -2, -1],
    ['e^pi*x', 'x', 1, Math.exp(Math.PI)],
    ['y^3*x', 'y', 2, 12 * 1.5],
    ['z*sin(z)', 'z', 1, Math.sin(1) + Math.cos(1)],
  ])('d/d%2$s %1$s at %3$d', (fn, variable, at, slope) => {
    // The slopes are closed forms. At −8 the cube root is −2, so its slope is 1/(3·4) = 1/12. For
    // y^3*x at y = 2 the slope is 3·4·x, with x taking the default 1.5.
    expect(valueAt(calculate(fn, 'derivative', variable as 'x'), variable, at)).toBeCloseTo(slope, 9);
  });

  it.each([
    ['sin(cos(x^2))', 1.1, -2 * 1.1 * Math.sin(1.1 ** 2) * Math.cos(Math.cos(1.1 ** 2))],
    ['cot(1/x)', 0.7, 1 / (0.49 * Math.sin(1 / 0.7) ** 2)],
    ['cos(x*exp(x))^3', 0.4, -3 * Math.cos(0.4 * Math.exp(0.4)) ** 2 * Math.sin(0.4 * Math.exp(0.4)) * Math.exp(0.4) * 1.4],
  ])('gives d/dx %s, which oscillates too fast in places for difference quotients to judge there', (fn, at, slope) => {
    // Each slope follows from the chain rule: the factor 1.4 is 1 + x at x = 0.4, and 0.49 is x^2
    // at x = 0.7.
    expect(valueAt(calculate(fn, 'derivative', 'x'), 'x', at)).toBeCloseTo(slope, 9);
  });

  it('differentiates a constant to 0', () => {
    // Here e is the constant, not a letter, so nothing in the text depends on x.
    expect(calculate('pi + e', 'derivative', 'x')).toBe('0');
  });
});

describe('the check before a result is shown', () => {
  it.each([
    ['an antiderivative that holds right of 1 only', '1/(x^2-1)', 'log(x - 1) / 2 - log(x + 1) / 2'],
    ['a wrong antiderivative', 'x*cos(x)', 'x*sin(x)'],
    ['one off by a factor', 'exp(2*x)', 'exp(2*x)'],
    // Right slopes everywhere, but a leap where the integrand is finite.
    ['one that leaps at the poles of tan x', '1/(sin(x)^4+cos(x)^4)', 'sqrt(2) * atan(sqrt(2) * tan(x) - 1) / 2 + sqrt(2) * atan(sqrt(2) * tan(x) + 1) / 2'],
    ['one that leaps at π', '1/(2+cos(x))', '2 * atan(tan(x / 2) / sqrt(3)) / sqrt(3)'],
    ['one that leaps at 0', '1/(1+x^2)', '-atan(1 / x)'],
  ])('refuses %s', (_name, integrand, antiderivative) => {
    // −atan(1/x) has the right slope on both sides of 0 but drops there from π/2 to −π/2, while
    // the integrand is 1. Comparing slopes alone would let it pass.
    expect(verifyAntiderivative(parse(integrand), parse(antiderivative), 'x')).toBe('wrong');
  });

  it.each([
    ['sqrt(x)*cos(x)', 'cos(x) / (2 * sqrt(x)) + sqrt(x) * sin(x)'],
    ['x^3', '3*x'],
    ['abs(x)', '1'],
  ])('refuses a wrong derivative of %s', (fn, derivative) => {
    // A wrong derivative may agree in places: 3x equals 3x^2 at 0 and 1, and 1 is the slope of |x|
    // for every positive x. Such partial agreement must not be enough.
    expect(verifyDerivative(parse(fn), parse(derivative), 'x')).toBe('wrong');
  });
});

describe('inputs', () => {
  it.each([
    'sin(x)+cos(x)+tan(x)+cot(x)',
    'sqrt(x)+ln(x)+exp(x)+pi',
    '1/(x)+x^(-2)',
    'nthRoot(x,3)',
    'log10(x)+log(x,2)',
    'abs(x)+e',
    'asin(x)+acos(x)+atan(x)+acot(x)',
    'sinh(x)+cosh(x)+tanh(x)',
    'sec(x)+csc(x)',
    '-(x^(2))',
  ])('reads every text the keys build: %s', (text) => {
    // calculate also throws when a derivative fails its check, so this covers the verification as
    // well as the reading.
    expect(() => calculate(text, 'derivative', 'x')).not.toThrow();
  });

  it.each([
    ['x^', /^İfade yarım kalmış/],
    ['sin(', /^İfade yarım kalmış/],
    ['x = 2', /“=” kullanılamaz/],
    ['[1, 2]', /“\[” kullanılamaz/],
    ['"x"', /“"” kullanılamaz/],
    [Array.from({ length: 60 }, () => 'x').join('+'), /^İfade çok uzun/],
    ['sqrt(-1-x^2)', /gerçel/],
  ])('"%s" gives a hint, never a result', (text, message) => {
    // In the last case the radicand −1−x^2 is at most −1, so the root is real nowhere.
    expect(calculatorHint(text, 'integral')).toMatch(message);
  });
});

describe('what the calculator throws', () => {
  // Twenty-seven square roots around x amount to the power 1/2^27, that is 1/134217728. The
  // integral case below expects "not found", so this text has to pass the size limit first.
  const nestedRoots = `${'sqrt('.repeat(27)}x${')'.repeat(27)}`;

  it.each([
    ['x^(10^(-9))', 'integral', 'Bu integral bulunamadı.'],
    [nestedRoots, 'integral', 'Bu integral bulunamadı.'],
    ['sin(', 'derivative', 'İfade yarım kalmış: sonda bir sayı, harf ya da parantez eksik.'],
    ['sqrt(-1-x^2)', 'derivative', 'Fonksiyon x değişkeninde hiçbir gerçel değer almıyor.'],
    ['   ', 'integral', 'Bir fonksiyon gir.'],
    ['xab', 'integral', '1. karakterdeki “xab” bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.'],
  ] as const)('%s (%s) throws a code whose text is Turkish: %s', (text, mode, shown) => {
    // Stays undefined if calculate returns a result. Reading its message below then fails the
    // test, so a missing throw cannot go unnoticed.
    let thrown: unknown;
    try {
      calculate(text, mode, 'x');
    } catch (error) {
      thrown = error;
    }
    // The message may hold only lower-case letters and underscores, as in integral_not_found. The
    // sentence for the reader comes from mathFailureText.
    expect((thrown as Error).message).toMatch(/^[a-z_]+$/);
    expect(mathFailureText(thrown)).toBe(shown);
  });
});
