import { charge } from './budget';
import * as R from './rational';
import type { Q } from './rational';

/** The functions of one argument the integrator knows; `ln` is the natural logarithm. */
export type FnName =
  | 'exp' | 'ln' | 'abs' | 'sin' | 'cos' | 'tan' | 'cot' | 'sec' | 'csc'
  | 'asin' | 'acos' | 'atan' | 'acot' | 'sinh' | 'cosh' | 'tanh';

/**
 * An expression in canonical form: sums and products are flat, their parts sorted, numbers folded
 * into one exact coefficient, like terms and like powers collected. Two expressions are the same
 * when their keys are equal.
 */
export type Expr =
  | { readonly k: 'num'; readonly v: Q; readonly key: string }
  | { readonly k: 'sym'; readonly name: string; readonly key: string }
  | { readonly k: 'add'; readonly terms: readonly Expr[]; readonly key: string }
  | { readonly k: 'mul'; readonly factors: readonly Expr[]; readonly key: string }
  | { readonly k: 'pow'; readonly base: Expr; readonly exp: Expr; readonly key: string }
  | { readonly k: 'fn'; readonly name: FnName; readonly arg: Expr; readonly key: string };

const ODD: ReadonlySet<FnName> = new Set(['sin', 'tan', 'cot', 'csc', 'asin', 'atan', 'sinh', 'tanh']);
const EVEN: ReadonlySet<FnName> = new Set(['cos', 'sec', 'cosh', 'abs']);

export const num = (v: Q): Expr => ({ k: 'num', v, key: `${v.n}/${v.d}` });
export const int = (n: number, d = 1): Expr => num(R.q(n, d));
export const ZERO = int(0);
export const ONE = int(1);
export const sym = (name: string): Expr => ({ k: 'sym', name, key: name });

export function isNum(e: Expr): e is Extract<Expr, { k: 'num' }>;
export function isNum(e: Expr, n: number): boolean;
export function isNum(e: Expr, n?: number): boolean {
  return e.k === 'num' && (n === undefined || (e.v.d === 1 && e.v.n === n));
}

/** The numeric coefficient of a term and the rest of it. */
export function splitCoefficient(e: Expr): [Q, Expr] {
  if (e.k === 'num') return [e.v, ONE];
  if (e.k === 'mul' && e.factors[0].k === 'num') {
    const rest = e.factors.slice(1);
    return [e.factors[0].v, rest.length === 1 ? rest[0] : { k: 'mul', factors: rest, key: `*(${rest.map((f) => f.key).join(',')})` }];
  }
  return [R.ONE, e];
}

/** The numeric coefficient of a term alone: 3 of 3·x, −1 of −sin x, 1 of x. */
export function coefficientOf(e: Expr): Q {
  if (e.k === 'num') return e.v;
  return e.k === 'mul' && e.factors[0].k === 'num' ? e.factors[0].v : R.ONE;
}

export const isNegative = (e: Expr): boolean => coefficientOf(e).n < 0;

/** sin and cos of u ± π/2 and u ± π as ±cos u and ±sin u. */
function quarterTurnShift(name: FnName, arg: Expr): Expr | null {
  if ((name !== 'sin' && name !== 'cos') || arg.k !== 'add') return null;
  const turn = arg.terms.find((t) => {
    const [c, rest] = splitCoefficient(t);
    return rest.k === 'sym' && rest.name === 'pi' && c.d <= 2;
  });
  if (!turn) return null;
  const quarters = ((2 * splitCoefficient(turn)[0].n) / splitCoefficient(turn)[0].d) % 4;
  const u = add(...arg.terms.filter((t) => t !== turn));
  const k = (quarters + 4) % 4;
  const [s, c] = [fn('sin', u), fn('cos', u)];
  if (name === 'sin') return [s, c, neg(s), neg(c)][k];
  return [c, neg(s), neg(c), s][k];
}

export function fn(name: FnName, arg: Expr): Expr {
  const shifted = quarterTurnShift(name, arg);
  if (shifted) return shifted;
  if (ODD.has(name) && isNegative(arg)) return neg(fn(name, neg(arg)));
  if (EVEN.has(name) && isNegative(arg)) return fn(name, neg(arg));
  if (name === 'exp' && arg.k === 'fn' && arg.name === 'ln') return arg.arg;
  if (name === 'ln' && arg.k === 'fn' && arg.name === 'exp') return arg.arg;
  if (name === 'ln' && arg.k === 'sym' && arg.name === 'e') return ONE;
  // atan(tan u) differs from u by steps only; in an antiderivative u is the continuous choice.
  if (name === 'atan' && arg.k === 'fn' && arg.name === 'tan') return arg.arg;
  // e^(c·ln u) = u^c where ln u is defined.
  if (name === 'exp' && arg.k === 'mul' && arg.factors.length === 2 && arg.factors[0].k === 'num' && arg.factors[1].k === 'fn' && arg.factors[1].name === 'ln') {
    return pow(arg.factors[1].arg, arg.factors[0]);
  }
  // ln(u^c) = c·ln u where u^c needs u > 0, and c·ln|u| for an even power.
  if (name === 'ln' && arg.k === 'pow' && arg.exp.k === 'num' && (arg.exp.v.d % 2 === 0 || R.isInt(arg.exp.v))) {
    const even = R.isInt(arg.exp.v) && arg.exp.v.n % 2 === 0;
    return mul(arg.exp, fn('ln', even ? fn('abs', arg.base) : arg.base));
  }
  if (arg.k === 'num') {
    if (arg.v.n === 0 && ['sin', 'tan', 'asin', 'atan', 'sinh', 'tanh', 'abs'].includes(name)) return ZERO;
    if (arg.v.n === 0 && ['cos', 'cosh', 'exp', 'sec'].includes(name)) return ONE;
    if (name === 'ln' && R.eq(arg.v, R.ONE)) return ZERO;
    if (name === 'abs') return num(R.q(Math.abs(arg.v.n), arg.v.d));
  }
  if (name === 'abs' && arg.k === 'fn' && (arg.name === 'exp' || arg.name === 'abs')) return arg;
  if (name === 'abs' && arg.k === 'pow' && arg.exp.k === 'num' && R.isInt(arg.exp.v)) return pow(fn('abs', arg.base), arg.exp);
  return { k: 'fn', name, arg, key: `${name}(${arg.key})` };
}

function rawPow(base: Expr, exp: Expr): Expr {
  return { k: 'pow', base, exp, key: `^(${base.key},${exp.key})` };
}

export function pow(base: Expr, exp: Expr): Expr {
  if (isNum(exp, 0)) return ONE;
  if (isNum(exp, 1)) return base;
  if (isNum(base, 1)) return ONE;
  if (base.k === 'sym' && base.name === 'e') return fn('exp', exp);
  if (base.k === 'fn' && base.name === 'exp') return fn('exp', mul(exp, base.arg));
  if (exp.k === 'num') {
    const e = exp.v;
    if (base.k === 'num') {
      if (base.v.n === 0) return e.n > 0 ? ZERO : rawPow(base, exp);
      if (R.isInt(e)) {
        if (Math.abs(e.n) > 64) return rawPow(base, exp);
        return num(R.pow(base.v, e.n));
      }
      if (e.n === 1) {
        const simplified = simplestRoot(base.v, e.d);
        if (simplified) return simplified;
      }
      const whole = Math.trunc(e.n / e.d);
      const rooted = R.root(R.pow(base.v, e.n - whole * e.d), e.d);
      if (rooted && (base.v.n > 0 || e.d % 2 === 1)) return num(R.mul(R.pow(base.v, whole), rooted));
      if (whole !== 0) return mul(num(R.pow(base.v, whole)), pow(base, num(R.q(e.n - whole * e.d, e.d))));
      return rawPow(base, exp);
    }
    if (base.k === 'pow' && base.exp.k === 'num') {
      const inner = base.exp.v;
      // Integer powers, and powers of an odd power, of a root or of an even root's power (whose
      // base is then not negative) merge: (√x)^(1/3) = x^(1/6), (x^(3/2))^(1/3) = √x.
      const positiveNumber = base.base.k === 'num' && base.base.v.n > 0;
      if (R.isInt(e) || positiveNumber || (R.isInt(inner) && inner.n % 2 !== 0) || inner.n === 1 || inner.d % 2 === 0) return pow(base.base, num(R.mul(inner, e)));
      // An even root of an even power: √(u²) = |u|, (u²)^(3/2) = |u|³.
      if (R.isInt(inner) && inner.n % 2 === 0 && e.d % 2 === 0) return pow(fn('abs', base.base), num(R.mul(inner, e)));
    }
    if (base.k === 'fn' && base.name === 'abs' && R.isInt(e) && e.n % 2 === 0) return pow(base.arg, exp);
    if (base.k === 'mul') {
      if (R.isInt(e)) return mul(...base.factors.map((f) => pow(f, exp)));
      const [c, rest] = splitCoefficient(base);
      if (c.n > 0 && !R.eq(c, R.ONE)) return mul(pow(num(c), exp), pow(rest, exp));
    }
  }
  return rawPow(base, exp);
}

/**
 * The q-th root of a rational with its perfect powers taken out and no root left in the
 * denominator: √(3/4) = √3/2, √12 = 2·√3, √(1/3) = √3/3; null when nothing changes.
 */
function simplestRoot(v: Q, q: number): Expr | null {
  if (v.n <= 0 && q % 2 === 0) return null;
  const sign = v.n < 0 ? -1 : 1;
  let inside = Math.abs(v.n) * v.d ** (q - 1);
  if (!Number.isSafeInteger(inside) || inside > 1e9) return null;
  let outside = 1;
  for (let f = 2; f ** q <= inside; f++) {
    while (inside % f ** q === 0) {
      inside /= f ** q;
      outside *= f;
    }
  }
  if (outside === 1 && v.d === 1) return null;
  const coefficient = num(R.q(sign * outside, v.d));
  return inside === 1 ? coefficient : mul(coefficient, rawPow(num(R.q(inside)), num(R.q(1, q))));
}

/** The base and exponent of a factor: u^e as (u, e), anything else as (itself, 1). */
function baseAndExponent(e: Expr): [Expr, Expr] {
  return e.k === 'pow' ? [e.base, e.exp] : [e, ONE];
}

const byKey = (a: Expr, b: Expr) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** The key of a sum or product, its length charged as work: building and comparing long keys is what large expressions cost. */
function chargedKey(op: string, parts: readonly Expr[]): string {
  const key = `${op}(${parts.map((p) => p.key).join(',')})`;
  charge(key.length >> 6);
  return key;
}

export function mul(...factors: Expr[]): Expr {
  charge(factors.length);
  let coefficient = R.ONE;
  const flat: Expr[] = [];
  const stack = [...factors];
  while (stack.length > 0) {
    const f = stack.shift() as Expr;
    if (f.k === 'num') coefficient = R.mul(coefficient, f.v);
    else if (f.k === 'mul') stack.unshift(...f.factors);
    else flat.push(f);
  }
  if (R.isZero(coefficient)) return ZERO;
  const powers = new Map<string, { base: Expr; exps: Expr[] }>();
  const exps: Expr[] = [];
  for (const f of flat) {
    if (f.k === 'fn' && f.name === 'exp') {
      exps.push(f.arg);
      continue;
    }
    const [base, exp] = baseAndExponent(f);
    const entry = powers.get(base.key);
    if (entry) entry.exps.push(exp);
    else powers.set(base.key, { base, exps: [exp] });
  }
  const built: Expr[] = [];
  const take = (f: Expr) => {
    if (f.k === 'num') coefficient = R.mul(coefficient, f.v);
    else if (f.k === 'mul') f.factors.forEach(take);
    else built.push(f);
  };
  for (const { base, exps: list } of powers.values()) take(list.length === 1 ? pow(base, list[0]) : pow(base, add(...list)));
  if (exps.length > 0) take(fn('exp', add(...exps)));
  if (R.isZero(coefficient)) return ZERO;
  // 3·3^(−1/2) is 3^(1/2): a negative power of a number that divides the coefficient takes it in.
  for (let i = 0; i < built.length; i++) {
    const f = built[i];
    if (f.k !== 'pow' || f.base.k !== 'num' || !R.isInt(f.base.v) || f.base.v.n < 2 || f.exp.k !== 'num' || f.exp.v.n >= 0) continue;
    if (coefficient.n % f.base.v.n !== 0) continue;
    coefficient = R.div(coefficient, f.base.v);
    built[i] = pow(f.base, num(R.add(f.exp.v, R.ONE)));
  }
  if (built.length === 0) return num(coefficient);
  built.sort(byKey);
  if (!R.eq(coefficient, R.ONE) && built.length === 1 && built[0].k === 'add') {
    return add(...built[0].terms.map((t) => mul(num(coefficient), t)));
  }
  if (R.eq(coefficient, R.ONE) && built.length === 1) return built[0];
  const all = R.eq(coefficient, R.ONE) ? built : [num(coefficient), ...built];
  return { k: 'mul', factors: all, key: chargedKey('*', all) };
}

export function add(...terms: Expr[]): Expr {
  charge(terms.length);
  let constant = R.ZERO;
  const like = new Map<string, { rest: Expr; c: Q }>();
  const stack = [...terms];
  while (stack.length > 0) {
    const t = stack.shift() as Expr;
    if (t.k === 'num') constant = R.add(constant, t.v);
    else if (t.k === 'add') stack.unshift(...t.terms);
    else {
      const [c, rest] = splitCoefficient(t);
      const entry = like.get(rest.key);
      if (entry) entry.c = R.add(entry.c, c);
      else like.set(rest.key, { rest, c });
    }
  }
  const built: Expr[] = [];
  for (const { rest, c } of like.values()) if (!R.isZero(c)) built.push(mul(num(c), rest));
  built.sort(byKey);
  if (!R.isZero(constant)) built.push(num(constant));
  if (built.length === 0) return ZERO;
  if (built.length === 1) return built[0];
  return { k: 'add', terms: built, key: chargedKey('+', built) };
}

export const neg = (e: Expr): Expr => mul(int(-1), e);
export const sub = (a: Expr, b: Expr): Expr => add(a, neg(b));
export const div = (a: Expr, b: Expr): Expr => mul(a, pow(b, int(-1)));
export const sqrt = (e: Expr): Expr => pow(e, int(1, 2));
export const powInt = (e: Expr, n: number): Expr => pow(e, int(n));

const dependence = new WeakMap<Expr, Set<string>>();

/** The symbols an expression contains. */
export function symbols(e: Expr): Set<string> {
  const known = dependence.get(e);
  if (known) return known;
  let found: Set<string>;
  switch (e.k) {
    case 'num':
      found = new Set();
      break;
    case 'sym':
      found = new Set([e.name]);
      break;
    case 'fn':
      found = symbols(e.arg);
      break;
    case 'pow':
      found = new Set([...symbols(e.base), ...symbols(e.exp)]);
      break;
    default:
      found = new Set((e.k === 'add' ? e.terms : e.factors).flatMap((c) => [...symbols(c)]));
  }
  dependence.set(e, found);
  return found;
}

export const dependsOn = (e: Expr, x: string): boolean => symbols(e).has(x);

/** The same expression with f applied to each direct part, rebuilt in canonical form. */
export function mapChildren(e: Expr, f: (child: Expr) => Expr): Expr {
  switch (e.k) {
    case 'add':
      return add(...e.terms.map(f));
    case 'mul':
      return mul(...e.factors.map(f));
    case 'pow':
      return pow(f(e.base), f(e.exp));
    case 'fn':
      return fn(e.name, f(e.arg));
    default:
      return e;
  }
}

/** Replaces every occurrence of the expression with key `from` by `to`. */
export function replace(e: Expr, from: string, to: Expr): Expr {
  if (e.key === from) return to;
  if (e.k === 'num' || e.k === 'sym') return e;
  return mapChildren(e, (c) => replace(c, from, to));
}

/** The largest whole power of a sum that is multiplied out; the terms a product may make are bounded apart. */
const MAX_EXPANDED_POWER = 40;

/** Multiplies out products of sums and whole powers of sums up to `maxPower`. */
export function expand(e: Expr, maxPower = MAX_EXPANDED_POWER): Expr {
  if (e.k === 'add') return add(...e.terms.map((t) => expand(t, maxPower)));
  if (e.k === 'pow') {
    const base = expand(e.base, maxPower);
    if (base.k === 'add' && isNum(e.exp) && R.isInt(e.exp.v) && e.exp.v.n > 1 && e.exp.v.n <= maxPower) {
      let result: Expr = ONE;
      for (let i = 0; i < e.exp.v.n; i++) result = expandProduct(result, base);
      return result;
    }
    return pow(base, e.exp);
  }
  if (e.k === 'mul') return e.factors.map((f) => expand(f, maxPower)).reduce(expandProduct, ONE);
  return e;
}

function expandProduct(a: Expr, b: Expr): Expr {
  const left = a.k === 'add' ? a.terms : [a];
  const right = b.k === 'add' ? b.terms : [b];
  if (left.length * right.length > 400) throw new R.Inexact('expansion too large');
  return add(...left.flatMap((l) => right.map((r) => mul(l, r))));
}

/** The factors of a product (a lone expression is a product of one). */
export const factorsOf = (e: Expr): readonly Expr[] => (e.k === 'mul' ? e.factors : [e]);
/** The terms of a sum (a lone expression is a sum of one). */
export const termsOf = (e: Expr): readonly Expr[] => (e.k === 'add' ? e.terms : [e]);

/** The parts of an expression, itself included, each once. */
export function subexpressions(e: Expr, into = new Map<string, Expr>()): Map<string, Expr> {
  if (into.has(e.key)) return into;
  into.set(e.key, e);
  if (e.k === 'add') e.terms.forEach((t) => subexpressions(t, into));
  else if (e.k === 'mul') e.factors.forEach((f) => subexpressions(f, into));
  else if (e.k === 'pow') {
    subexpressions(e.base, into);
    subexpressions(e.exp, into);
  } else if (e.k === 'fn') subexpressions(e.arg, into);
  return into;
}

/** The expression as a linear function a·x + b of x, or null. */
export function asLinear(e: Expr, x: string): { a: Expr; b: Expr } | null {
  if (!dependsOn(e, x)) return null;
  let a: Expr = ZERO;
  const b: Expr[] = [];
  for (const t of termsOf(e)) {
    if (!dependsOn(t, x)) {
      b.push(t);
      continue;
    }
    const rest = factorsOf(t).filter((f) => f.key !== x);
    if (rest.length !== factorsOf(t).length - 1 || rest.some((f) => dependsOn(f, x))) return null;
    a = add(a, mul(...rest));
  }
  return { a, b: add(...b) };
}
