/*
 * Checks shown answers at three levels: the digits of a single number, the exact text of chosen
 * integrals and derivatives, and the derivatives of randomly built expressions. In the random
 * part, composition writes a text, calculate turns it into an answer, and that answer is read back
 * into a tree. The tree's values are then compared through valueAt with numerical slopes of the
 * original text, so the expected derivative needs no second symbolic engine.
 */
import { seededRandom, type Rand } from '../../../../test/seededRandom';
import { FUNCTION_KEYS } from '../../calculator/calculatorKeyTable';
import { calculate } from '../calculate';
import { readExpressionText } from '../expressionReader';
import { isFunctionNode, type FunctionNodeType, type MathNode } from '../mathInstance';
import { parseAngleExpression } from '../mathTree';
import { plainNumber } from './shownText';

/** Function names the keys type, and ln for log. */
const KEYPAD_NAMES = new Set([...FUNCTION_KEYS.map((key) => /^([a-zA-Z0-9]+)\(/.exec(key.value)?.[1]).filter(Boolean), 'log']);

const UNARY = ['sin', 'cos', 'tan', 'cot', 'sec', 'csc', 'sqrt', 'ln', 'exp', 'asin', 'acos', 'atan', 'acot', 'sinh', 'cosh', 'tanh', 'abs', 'log10'];

/** A random composition of the keys' functions, powers, products and sums, at most `depth` deep. */
function composition(random: Rand, depth: number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Depth 0 forces a leaf, which ends the recursion; the 0.2 chance ends some branches early and
  // varies the shapes.
  if (depth === 0 || random() < 0.2) return pick(['x', 'x', '2*x', 'x^2', 'x+1', '3', 'e', 'pi*x']);
  const inner = () => composition(random, depth - 1);
  // Three of the nine entries are unary, so a third of the inner nodes are single-argument
  // functions.
  switch (pick(['unary', 'unary', 'unary', 'power', 'product', 'sum', 'quotient', 'root', 'log'])) {
    case 'power':
      return `(${inner()})^${pick(['2', '3', '(1/2)', '(-1)', 'x'])}`;
    case 'product':
      return `${inner()}*${inner()}`;
    case 'sum':
      // The list is built before pick chooses, so inner() uses up random draws even when 2 or x is
      // taken.
      return `${inner()}+${pick(['2', 'x', inner()])}`;
    case 'quotient':
      return `${inner()}/(${inner()})`;
    case 'root':
      return `nthRoot(${inner()},3)`;
    case 'log':
      return `log(${inner()},2)`;
    default:
      return `${pick(UNARY)}(${inner()})`;
  }
}

/**
 * Complex, infinite, NaN and throwing evaluations all become null, which callers treat as no value
 * at this point.
 */
function valueAt(tree: MathNode, at: number): number | null {
  try {
    const v: unknown = tree.compile().evaluate({ x: at });
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}

describe('shown answers', () => {
  it.each([
    [100000, '100000'],
    [1e21, '1000000000000000000000'],
    [1e-9, '0.000000001'],
    [-1.5e-7, '-0.00000015'],
    [2.5e22, '25000000000000000000000'],
    [0.25, '0.25'],
  ])('writes %d as %s, never in exponent form', (value, text) => {
    expect(plainNumber(value)).toBe(text);
    expect(Number(plainNumber(value))).toBe(value);
  });

  it.each([
    ['x^99999', 'integral', 'x ^ 100000 / 100000 + C'],
    ['x^2', 'derivative', '2 * x'],
    ['ln(e)*x', 'derivative', '1'],
    ['tanh(x)', 'derivative', '1 - tanh(x) ^ 2'],
    ['log10(x)', 'derivative', '1 / (x * ln(10))'],
    ['e^(x^2)', 'derivative', '2 * x * e ^ (x ^ 2)'],
    ['exp(x^2)', 'derivative', '2 * x * exp(x ^ 2)'],
    ['exp(-x^2)*sin(3*x)', 'derivative', '(3 * cos(3 * x) - 2 * x * sin(3 * x)) * exp(-x ^ 2)'],
    ['ln(x)^4', 'integral', 'x * ln(x) ^ 4 - 4 * x * ln(x) ^ 3 + 12 * x * ln(x) ^ 2 - 24 * x * ln(x) + 24 * x + C'],
  ])('shows %s (%s) as %s', (text, mode, shown) => {
    expect(calculate(text, mode as 'integral', 'x')).toBe(shown);
  });

  it('gives every derivative of 300 random compositions tidy, in keypad functions, and so that it reads back as the same function', () => {
    const random = seededRandom(37);
    let given = 0;
    for (let i = 0; i < 300; i++) {
      const text = composition(random, 3);
      let shown: string;
      try {
        shown = calculate(text, 'derivative', 'x');
      } catch {
        // A function without real values, or one whose check fails, gets a hint instead.
        continue;
      }
      given++;
      // Each pair carries the input text so that a failure names the expression that caused it.
      expect([text, shown.replace(/\d+(\.\d+)?e[+-]?\d+/, '')]).toEqual([text, shown]);
      // The word boundary keeps 11 * x from matching as 1 * x.
      expect([text, /\b1 \* |\* 1\b|\(\d+ [-+] \d+\)|ln\(e\)/.test(shown)]).toEqual([text, false]);
      const read = readExpressionText(shown);
      expect([text, read.ok]).toEqual([text, true]);
      if (!read.ok) continue;
      const names = read.tree.filter((node) => isFunctionNode(node)).map((node) => (node as FunctionNodeType).fn.name);
      expect([text, names.filter((name) => !KEYPAD_NAMES.has(name))]).toEqual([text, []]);
      // The read-back text is the slope of the function: central differences where both are smooth.
      const f = parseAngleExpression(text);
      // Negative points are often outside the domain of ln or sqrt; they are skipped below, not
      // failed.
      for (const at of [-1.37, -0.41, 0.29, 0.83, 1.91]) {
        const slope = valueAt(read.tree, at);
        const [plus, minus] = [valueAt(f, at + 1e-6), valueAt(f, at - 1e-6)];
        const [plus2, minus2] = [valueAt(f, at + 1e-5), valueAt(f, at - 1e-5)];
        if (slope === null || plus === null || minus === null || plus2 === null || minus2 === null) continue;
        const [fine, coarse] = [(plus - minus) / 2e-6, (plus2 - minus2) / 2e-5];
        // Two step sizes that disagree mean a nearby pole, kink or rounding noise, so the estimate
        // can't judge the answer.
        if (Math.abs(fine - coarse) > 1e-4 * Math.max(1, Math.abs(fine))) continue;
        // The tolerance is relative above 1 and absolute below: a slope of 500 allows 0.05, a
        // slope of 0.01 allows 0.0001.
        expect([text, at, Math.abs(slope - fine) <= 1e-4 * Math.max(1, Math.abs(fine))]).toEqual([text, at, true]);
      }
    }
    // Rejected inputs are skipped above, so without this floor the test would pass even if
    // calculate threw every time.
    expect(given).toBeGreaterThan(200);
  });
});
