import { derive } from './integrator/derivative';
import { fromMathNode, toNode } from './integrator/convert';
import { isFunctionNode, isOperatorNode, isSymbolNode, NUMBER_CONSTANTS, type EvalFunction, type FunctionNodeType, type MathNode, type OperatorNodeType } from './mathInstance';
import { simpsonPair } from './simpson';

/** Where results are checked: spread over the real line, off every whole and simple value. */
const SAMPLE_POINTS: readonly number[] = [
  ...Array.from({ length: 41 }, (_, i) => -9.7731 + i * 0.48713),
  ...[-0.0731, 0.0613, -0.3183, 0.2718, 0.5377, 0.8819, -0.9413, 1.6180, 23.917, -31.41, 97.3],
];

/** Values for the letters that are not the variable: the result must hold for any constant. */
const OTHER_LETTERS = [1.3172, -0.7631, 2.2719, 0.5813];

/** The letters of a tree that stand for values (not function names, not the constants e and pi). */
export function valueLetters(tree: MathNode): Set<string> {
  const letters = new Set<string>();
  tree.traverse((node, path, parent) => {
    if (!isSymbolNode(node) || (parent && isFunctionNode(parent) && path === 'fn')) return;
    if (!Object.prototype.hasOwnProperty.call(NUMBER_CONSTANTS, node.name)) letters.add(node.name);
  });
  return letters;
}

function sampleScope(tree: MathNode, variable: string): Record<string, number> {
  const scope: Record<string, number> = {};
  [...valueLetters(tree)]
    .filter((name) => name !== variable)
    .sort()
    .forEach((name, index) => {
      scope[name] = OTHER_LETTERS[index % OTHER_LETTERS.length] + index;
    });
  return scope;
}

function realAt(compiled: EvalFunction, scope: Record<string, number>, variable: string, at: number): number | null {
  try {
    const value: unknown = compiled.evaluate({ ...scope, [variable]: at });
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** The functions whose value at a large argument is rounding noise: the argument's last digits decide it. */
const PERIODIC: ReadonlySet<string> = new Set(['sin', 'cos', 'tan', 'cot', 'sec', 'csc']);

/**
 * Beyond this an argument of a periodic function keeps too few digits after the point to decide its
 * value: cos(e^x) at x = 97.3 takes cos of 10^42, where cos(u) and the equal cos(3u) written other
 * ways have nothing in common.
 */
const LARGEST_PERIODIC_ARGUMENT = 1e6;

type PointTest = (scope: Record<string, number>, variable: string, at: number) => boolean;

/**
 * A test of whether every periodic function in the trees has, at a point, a finite argument small
 * enough to be resolved in doubles; elsewhere the trees' values are no evidence either way.
 */
function representableTest(trees: readonly MathNode[]): PointTest {
  const args = trees.flatMap((tree) =>
    tree.filter((node) => isFunctionNode(node) && PERIODIC.has(node.fn.name) && node.args.length === 1).map((node) => (node as FunctionNodeType).args[0].compile()),
  );
  return (scope, variable, at) =>
    args.every((arg) => {
      const value = realAt(arg, scope, variable, at);
      return value === null || Math.abs(value) <= LARGEST_PERIODIC_ARGUMENT;
    });
}

/** The parts whose value grows out of the range of doubles from finite arguments: e^800, cosh(10⁴), 10^400. */
const GROWING = new Set(['exp', 'sinh', 'cosh', 'pow', 'multiply', 'add', 'subtract']);

/**
 * Whether some part of a tree overflows doubles at a point (cosh(x³) at x = 23.9), so that its value
 * there says nothing. A pole is no overflow: ln 0 and 1/0 are the tree's own.
 */
function overflows(tree: MathNode, scope: Record<string, number>, variable: string, at: number): boolean {
  const valueOf = (node: MathNode): unknown => {
    try {
      return node.compile().evaluate({ ...scope, [variable]: at });
    } catch {
      return NaN;
    }
  };
  return tree.filter(() => true).some((node) => {
    const name = isFunctionNode(node) ? node.fn.name : isOperatorNode(node) ? node.fn : '';
    if (!GROWING.has(name)) return false;
    const value = valueOf(node);
    if (value !== Infinity && value !== -Infinity) return false;
    return (node as FunctionNodeType | OperatorNodeType).args.every((arg) => Number.isFinite(valueOf(arg)));
  });
}

const close = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * Far from 0 a result may lose digits to rounding (√(eˣ + 1) − 1 at x = −31 keeps two); there a
 * looser match is taken. A wrong result is still refused by the nearer points.
 */
const FAR = 20;
const FAR_TOLERANCE = 5e-2;

/** How many points a check must pass, so that a result holding on a sliver only is not taken. */
const MIN_CHECKED = 4;

export type Verdict = 'verified' | 'wrong' | 'no-real-value';

/** Whether the expression has a real value at any of the sample points. */
export function hasRealValue(tree: MathNode, variable: string): boolean {
  const compiled = tree.compile();
  const scope = sampleScope(tree, variable);
  return SAMPLE_POINTS.some((at) => realAt(compiled, scope, variable, at) !== null);
}

/**
 * Checks an antiderivative: wherever the integrand is real, the antiderivative must be real too and
 * its derivative must equal the integrand.
 */
export function verifyAntiderivative(integrand: MathNode, antiderivative: MathNode, variable: string): Verdict {
  const scope = sampleScope(integrand, variable);
  const f = integrand.compile();
  const F = antiderivative.compile();
  const readable = fromMathNode(antiderivative);
  if (!readable) return 'wrong';
  const slopeTree = toNode(derive(readable, variable));
  const dF = slopeTree.compile();
  const cancels = cancellationTest(integrand);
  const representable = representableTest([integrand, antiderivative, slopeTree]);
  let checked = 0;
  let real = 0;
  for (const at of SAMPLE_POINTS) {
    if (!representable(scope, variable, at)) continue;
    const expected = realAt(f, scope, variable, at);
    if (expected === null) continue;
    real++;
    if (realAt(F, scope, variable, at) === null) {
      // Not real where the integrand is: wrong, unless a part of it only overflowed doubles there.
      if (overflows(antiderivative, scope, variable, at)) continue;
      return 'wrong';
    }
    if (cancels(scope, variable, at)) continue;
    const slope = realAt(dF, scope, variable, at);
    if (slope === null) continue;
    if (!close(slope, expected, Math.abs(at) > FAR ? FAR_TOLERANCE : 1e-7)) return 'wrong';
    checked++;
  }
  if (real === 0) return 'no-real-value';
  if (checked < Math.min(MIN_CHECKED, real)) return 'wrong';
  return jumpsWhereFinite(f, F, scope, variable) ? 'wrong' : 'verified';
}

/**
 * A test of whether the integrand's computed value at a point is rounding noise: where a sum in it
 * cancels to a few last digits of its terms (1 + tanh 2x at x = −9.3 is 1.5·10⁻¹⁶ and computes as
 * 1.1·10⁻¹⁶), its value tells nothing, and a right result would be refused by it.
 */
function cancellationTest(integrand: MathNode): PointTest {
  const sums = integrand
    .filter((node) => isOperatorNode(node) && (node.op === '+' || node.op === '-') && node.args.length === 2)
    .map((node) => ({ subtract: (node as OperatorNodeType).op === '-', args: (node as OperatorNodeType).args.map((arg) => arg.compile()) }));
  return (scope, variable, at) =>
    sums.some(({ subtract, args }) => {
      const [a, b] = args.map((arg) => realAt(arg, scope, variable, at));
      if (a === null || b === null) return false;
      return Math.abs(subtract ? a - b : a + b) < 1e-8 * (Math.abs(a) + Math.abs(b));
    });
}

/** Neighbouring sample points between which a result may change only as much as the integrand's integral. */
const CONTINUITY_GRID = SAMPLE_POINTS.slice(0, 41);

/** f at the parts+1 equally spaced nodes of [a, b]; null where f is not real at one of them. */
function nodesOf(f: EvalFunction, scope: Record<string, number>, variable: string, a: number, b: number, parts: number): number[] | null {
  const h = (b - a) / parts;
  const values: number[] = [];
  for (let i = 0; i <= parts; i++) {
    const value = realAt(f, scope, variable, a + i * h);
    if (value === null) return null;
    values.push(value);
  }
  return values;
}

/**
 * Whether an antiderivative jumps where the integrand is finite: a right slope at every point still
 * lets atan(√2·tan x − 1) through, which leaps by π at each pole of tan x. Between two neighbouring
 * grid points whose integral Simpson settles (a pole of the integrand in between unsettles it), F
 * must change by that integral.
 */
function jumpsWhereFinite(f: EvalFunction, F: EvalFunction, scope: Record<string, number>, variable: string): boolean {
  for (let k = 0; k + 1 < CONTINUITY_GRID.length; k++) {
    const [a, b] = [CONTINUITY_GRID[k], CONTINUITY_GRID[k + 1]];
    const nodes = nodesOf(f, scope, variable, a, b, 16);
    if (nodes === null) continue;
    const { coarse, fine } = simpsonPair(nodes, (b - a) / 16);
    if (Math.abs(coarse - fine) > 1e-6 * (1 + Math.abs(fine))) continue;
    const [Fa, Fb] = [realAt(F, scope, variable, a), realAt(F, scope, variable, b)];
    if (Fa === null || Fb === null) continue;
    if (Math.abs(Fb - Fa - fine) > 1e-4 * (1 + Math.abs(fine) + 1e-6 * Math.abs(Fa))) return true;
  }
  return false;
}

/** Five-point difference quotient; null when the function is not real around the point. */
function numericSlope(f: EvalFunction, scope: Record<string, number>, variable: string, at: number): number | null {
  const h = 1e-3 * Math.max(1, Math.abs(at));
  const values = [-2, -1, 1, 2].map((k) => realAt(f, scope, variable, at + k * h));
  if (values.some((value) => value === null)) return null;
  const [m2, m1, p1, p2] = values as number[];
  return (m2 - 8 * m1 + 8 * p1 - p2) / (12 * h);
}

/** Checks a derivative against difference quotients of the function wherever both are real. */
export function verifyDerivative(fn: MathNode, result: MathNode, variable: string): Verdict {
  const scope = sampleScope(fn, variable);
  const f = fn.compile();
  const d = result.compile();
  const representable = representableTest([fn, result]);
  let checked = 0;
  let real = 0;
  for (const at of SAMPLE_POINTS) {
    if (!representable(scope, variable, at)) continue;
    const numeric = numericSlope(f, scope, variable, at);
    if (numeric === null) continue;
    real++;
    const symbolic = realAt(d, scope, variable, at);
    if (symbolic === null || !close(symbolic, numeric, 1e-4)) {
      // Near a kink or a pole, or where the function oscillates faster than the step, the difference
      // quotient itself is off: finer ones decide. Where the symbolic slope meets neither, the point
      // is evidence against it only when the finer quotients agree with each other.
      const finer = numericSlopeFine(f, scope, variable, at);
      const finest = numericSlopeFine(f, scope, variable, at, 1e-7);
      const meets = (slope: number | null) => symbolic !== null && slope !== null && close(symbolic, slope, 1e-4);
      if (!meets(finer) && !meets(finest)) {
        if (finer !== null && finest !== null && close(finer, finest, 1e-5)) return 'wrong';
        real--;
        continue;
      }
    }
    checked++;
  }
  if (real === 0) return hasRealValue(fn, variable) ? 'wrong' : 'no-real-value';
  return checked >= Math.min(MIN_CHECKED, real) ? 'verified' : 'wrong';
}

function numericSlopeFine(f: EvalFunction, scope: Record<string, number>, variable: string, at: number, step = 1e-6): number | null {
  const h = step * Math.max(1, Math.abs(at));
  const plus = realAt(f, scope, variable, at + h);
  const minus = realAt(f, scope, variable, at - h);
  return plus === null || minus === null ? null : (plus - minus) / (2 * h);
}
