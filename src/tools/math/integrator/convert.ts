import {
  ConstantNode,
  FunctionNode,
  isConstantNode,
  isFunctionNode,
  isOperatorNode,
  isParenthesisNode,
  isSymbolNode,
  OperatorNode,
  SymbolNode,
  type MathNode,
} from '../mathInstance';

import { add, coefficientOf, div, fn, int, isNegative, mul, neg, num, pow, sqrt, sub, sym, type Expr, type FnName } from './expr';
import * as R from './rational';

const KNOWN: ReadonlySet<string> = new Set<FnName>([
  'exp', 'ln', 'abs', 'sin', 'cos', 'tan', 'cot', 'sec', 'csc', 'asin', 'acos', 'atan', 'acot', 'sinh', 'cosh', 'tanh',
]);

class Unreadable extends Error {}

function read(node: MathNode): Expr {
  if (isParenthesisNode(node)) return read(node.content);
  if (isConstantNode(node)) {
    const value = typeof node.value === 'number' ? R.fromNumber(node.value) : null;
    if (!value) throw new Unreadable();
    return num(value);
  }
  if (isSymbolNode(node)) return sym(node.name);
  if (isOperatorNode(node)) {
    const args = node.args.map(read);
    if (args.length === 1) {
      if (node.op === '-') return neg(args[0]);
      if (node.op === '+') return args[0];
      throw new Unreadable();
    }
    const [a, b] = args;
    switch (node.op) {
      case '+':
        return add(a, b);
      case '-':
        return sub(a, b);
      case '*':
        return mul(a, b);
      case '/':
        return div(a, b);
      case '^':
        return pow(a, b);
      default:
        throw new Unreadable();
    }
  }
  if (isFunctionNode(node)) {
    const name = node.fn.name;
    const args = node.args.map(read);
    if (name === 'sqrt' && args.length === 1) return sqrt(args[0]);
    if (name === 'nthRoot' && args.length === 2 && args[1].k === 'num') return pow(args[0], num(R.div(R.ONE, args[1].v)));
    if (name === 'nthRoot' && args.length === 1) return sqrt(args[0]);
    if (name === 'log' && args.length === 2) return div(fn('ln', args[0]), fn('ln', args[1]));
    if ((name === 'log' || name === 'ln') && args.length === 1) return fn('ln', args[0]);
    if (name === 'log10' && args.length === 1) return div(fn('ln', args[0]), fn('ln', int(10)));
    if (name === 'log2' && args.length === 1) return div(fn('ln', args[0]), fn('ln', int(2)));
    if (KNOWN.has(name) && args.length === 1) return fn(name as FnName, args[0]);
  }
  throw new Unreadable();
}

/** The integrator's form of a mathjs tree, or null when it holds something the integrator does not know. */
export function fromMathNode(node: MathNode): Expr | null {
  try {
    return read(node);
  } catch (error) {
    if (error instanceof Unreadable || error instanceof R.Inexact) return null;
    throw error;
  }
}

const constant = (n: number): MathNode => new ConstantNode(n);
const op = (o: string, name: string, args: MathNode[]): MathNode => new OperatorNode(o as '+', name as 'add', args);
const call = (name: string, args: MathNode[]): MathNode => new FunctionNode(name, args);

function rationalNode(v: R.Q): MathNode {
  const magnitude = v.d === 1 ? constant(Math.abs(v.n)) : op('/', 'divide', [constant(Math.abs(v.n)), constant(v.d)]);
  return v.n < 0 ? op('-', 'unaryMinus', [magnitude]) : magnitude;
}

function product(nodes: MathNode[]): MathNode {
  return nodes.reduce((a, b) => op('*', 'multiply', [a, b]));
}

/** ln(u)/ln(10) is shown as log10(u). */
function withDecimalLogs(factors: readonly Expr[]): Expr[] {
  const tenth = factors.findIndex((f) => f.k === 'pow' && f.base.key === 'ln(10/1)' && f.exp.key === '-1/1');
  const log = factors.findIndex((f) => f.k === 'fn' && f.name === 'ln' && f.arg.key !== '10/1');
  if (tenth < 0 || log < 0) return [...factors];
  const arg = (factors[log] as Extract<Expr, { k: 'fn' }>).arg;
  return [...factors.filter((_, i) => i !== tenth && i !== log), { k: 'fn', name: 'log10' as FnName, arg, key: `log10(${arg.key})` }];
}

function powerNode(base: Expr, exponent: R.Q): MathNode {
  const b = argumentNode(base);
  if (exponent.d === 2 && exponent.n === 1) return call('sqrt', [b]);
  if (exponent.d === 2) return op('^', 'pow', [call('sqrt', [b]), constant(exponent.n)]);
  if (exponent.d % 2 === 1 && exponent.d > 1) {
    const root = call('nthRoot', [b, constant(exponent.d)]);
    return exponent.n === 1 ? root : op('^', 'pow', [root, constant(exponent.n)]);
  }
  return op('^', 'pow', [b, rationalNode(exponent)]);
}

/** Roots of numbers first, then letters and their powers alphabetically, then sums, then functions. */
function readingRank(f: Expr): [number, string] {
  const core = f.k === 'pow' ? f.base : f;
  if (core.k === 'num') return [-1, core.key];
  if (core.k === 'sym') return [0, core.name];
  if (core.k === 'add') return [1, core.key];
  return [2, core.key];
}

function byReading(a: Expr, b: Expr): number {
  const [ra, ka] = readingRank(a);
  const [rb, kb] = readingRank(b);
  return ra - rb || (ka < kb ? -1 : ka > kb ? 1 : 0);
}

/** A product as numerator over denominator, with the sign in front. */
function productNode(e: Expr): MathNode {
  const [c, rest] = e.k === 'mul' && e.factors[0].k === 'num' ? [e.factors[0].v, e.factors.slice(1)] : [R.ONE, e.k === 'mul' ? e.factors : [e]];
  const top: MathNode[] = [];
  const bottom: MathNode[] = [];
  for (const f of withDecimalLogs(rest).sort(byReading)) {
    if (f.k === 'pow' && f.exp.k === 'num' && f.exp.v.n < 0) {
      const positive = R.neg(f.exp.v);
      bottom.push(R.eq(positive, R.ONE) ? toNode(f.base) : powerNode(f.base, positive));
    } else if ((f as { name?: string }).name === 'log10') {
      top.push(call('log10', [toNode((f as Extract<Expr, { k: 'fn' }>).arg)]));
    } else top.push(toNode(f));
  }
  if (Math.abs(c.n) !== 1 || top.length === 0) top.unshift(constant(Math.abs(c.n)));
  if (c.d !== 1) bottom.unshift(constant(c.d));
  // The sign goes on the first factor: −2·x and −x/2, not −(2·x) and −(x/2).
  if (c.n < 0) top[0] = op('-', 'unaryMinus', [top[0]]);
  const numerator = product(top);
  return bottom.length === 0 ? numerator : op('/', 'divide', [numerator, product(bottom)]);
}

/** The total power of the letters in a term: x²·y counts 3, a function counts nothing. */
function letterDegree(t: Expr): number {
  return (t.k === 'mul' ? t.factors : [t]).reduce((sum, f) => {
    if (f.k === 'sym') return sum + 1;
    if (f.k === 'pow' && f.base.k === 'sym' && f.exp.k === 'num') return sum + R.value(f.exp.v);
    return sum;
  }, 0);
}

/**
 * How a term ranks by its functions and sums once the letters' power ties: first the total of their
 * whole powers from 2 up (x·ln(x)³ before x·ln(x)², (1 − x)⁵ before (1 − x)⁴), then how many of them
 * it holds (x·ln(x) before x).
 */
function functionRank(t: Expr): [number, number] {
  let powers = 0;
  let count = 0;
  for (const f of t.k === 'mul' ? t.factors : [t]) {
    const base = f.k === 'pow' ? f.base : f;
    if (base.k !== 'fn' && base.k !== 'add') continue;
    count++;
    if (f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) && f.exp.v.n >= 2) powers += f.exp.v.n;
  }
  return [powers, count];
}

/**
 * By falling power of the letters, then of the functions (x·ln(x)² before x·ln(x)), numbers last, and a positive term in front: x·eˣ − eˣ rather
 * than −eˣ + x·eˣ, x² + 2·x + 5 rather than 2·x + x² + 5.
 */
function displayOrder(terms: readonly Expr[]): Expr[] {
  const weight = (t: Expr) => (t.k === 'num' ? -1e3 : letterDegree(t));
  const sorted = [...terms].sort((a, b) => {
    const [[pa, ca], [pb, cb]] = [functionRank(a), functionRank(b)];
    return weight(b) - weight(a) || pb - pa || cb - ca;
  });
  const positive = sorted.findIndex((t) => !isNegative(t));
  return positive > 0 ? [sorted[positive], ...sorted.filter((_, i) => i !== positive)] : sorted;
}

/** A sum with fractions as one fraction: atan((x + 1)/2) rather than atan(x/2 + 1/2). */
function argumentNode(e: Expr): MathNode {
  if (e.k !== 'add') return toNode(e);
  const denominators = e.terms.map((t) => coefficientOf(t).d);
  const d = denominators.reduce(R.lcm, 1);
  return d === 1 ? toNode(e) : op('/', 'divide', [toNode(mul(num(R.q(d)), e)), constant(d)]);
}

/** The mathjs tree of an expression, written the way a student reads it. */
export function toNode(e: Expr): MathNode {
  switch (e.k) {
    case 'num':
      return rationalNode(e.v);
    case 'sym':
      return new SymbolNode(e.name);
    case 'fn':
      return call(e.name === 'ln' ? 'log' : e.name, [argumentNode(e.arg)]);
    case 'pow':
      if (e.exp.k === 'num') return e.exp.v.n < 0 ? productNode(e) : powerNode(e.base, e.exp.v);
      return op('^', 'pow', [toNode(e.base), toNode(e.exp)]);
    case 'mul':
      return productNode(e);
    case 'add': {
      const [first, ...rest] = displayOrder(e.terms);
      let node = toNode(first);
      for (const t of rest) {
        node = isNegative(t) ? op('-', 'subtract', [node, toNode(neg(t))]) : op('+', 'add', [node, toNode(t)]);
      }
      return node;
    }
  }
}
