import { add, asLinear, coefficientOf, dependsOn, div, expand, fn, int, isNum, mapChildren, mul, neg, num, pow, replace, splitCoefficient, sqrt, sub, subexpressions, sym, termsOf, type Expr } from './expr';
import { degree, polyExpr, toRational } from './polynomial';
import * as R from './rational';

/** The rational content of a sum: gcd of the numerators over lcm of the denominators, signed by the first term. */
export function content(e: Expr): R.Q {
  const coefficients = termsOf(e).map(coefficientOf);
  const n = coefficients.reduce((g, c) => R.gcd(g, c.n), 0);
  const d = coefficients.reduce((l, c) => R.lcm(l, c.d), 1);
  const leading = [...termsOf(e)].sort((a, b) => (b.k === 'num' ? -1 : 0) - (a.k === 'num' ? -1 : 0))[0];
  const sign = coefficientOf(leading).n < 0 && termsOf(e).every((t) => coefficientOf(t).n < 0) ? -1 : 1;
  return R.q(sign * n, d);
}

/**
 * A result made ready to show: constant factors inside ln|…| dropped (they change only the constant
 * of integration), and the rational content of sums inside products pulled out, so that
 * 3·√(…)·(x/3 − 2/3)/2 reads (x − 2)·√(…)/2.
 */
export function presentable(e: Expr, x: string): Expr {
  const tidied = tidyParts(shorter(e), x, true);
  // A constant term only shifts the constant of integration.
  return add(...termsOf(tidied).filter((t) => dependsOn(t, x)));
}

/**
 * Any expression made ready to show with the same tidying, where it keeps the value: no constant
 * is dropped and no angle lifted (for a derivative).
 */
export function tidyExpression(e: Expr, x: string): Expr {
  return tidyParts(shorter(e), x, false);
}

/** The factors of a term that do not hold x, as one expression. */
const constantPart = (t: Expr, x: string): Expr => mul(...(t.k === 'mul' ? t.factors : [t]).filter((f) => !dependsOn(f, x)));

/** ln|c·u| as ln|u|: the first term's constant factor, then the rational content, divided out. */
function withoutConstantFactor(arg: Expr, x: string): Expr {
  if (arg.k !== 'add') return splitCoefficient(arg)[1];
  const leading = termsOf(arg).find((t) => dependsOn(t, x));
  const c = leading ? constantPart(leading, x) : num(R.ONE);
  const divided = add(...arg.terms.map((t) => mul(pow(c, num(R.q(-1))), t)));
  const base = divided.k === 'add' && divided.key.length <= arg.key.length ? divided : arg;
  return base.k === 'add' ? mul(num(R.div(R.ONE, content(base))), base) : splitCoefficient(base)[1];
}

/** The x-free factors every term of a sum shares, pulled out: (2·x + 1)/√3 rather than 2·x/√3 + 1/√3. */
function commonFactorOut(arg: Expr, x: string): Expr {
  if (arg.k !== 'add') return arg;
  const first = arg.terms[0].k === 'mul' ? arg.terms[0].factors : [arg.terms[0]];
  const common = first.filter((f) => f.k !== 'num' && !dependsOn(f, x) && arg.terms.every((t) => (t.k === 'mul' ? t.factors : [t]).some((g) => g.key === f.key)));
  if (common.length === 0) return arg;
  const c = mul(...common);
  const rest = add(...arg.terms.map((t) => mul(t, pow(c, num(R.q(-1))))));
  return { k: 'mul', factors: [c, rest], key: `*(${c.key},${rest.key})` };
}

/**
 * The tidying itself; `antiderivative` allows what changes the value by a constant or by steps on
 * the poles of the integrand only: constant factors inside ln|…| dropped, atan(a·tan u + b) lifted.
 */
function tidyParts(e: Expr, x: string, antiderivative: boolean): Expr {
  const walk = (node: Expr): Expr => {
    const inner = mapChildren(node, walk);
    if (antiderivative && inner.k === 'fn' && inner.name === 'atan') {
      const continuous = atanOfTangentWithoutJumps(inner.arg, x);
      if (continuous) return walk(continuous);
    }
    // tan(θ/2) after θ = atan u or asin u: (√(1 + u²) − 1)/u and u/(1 + √(1 − u²)).
    if (inner.k === 'fn' && inner.name === 'tan' && inner.arg.k === 'mul' && inner.arg.factors.length === 2 && inner.arg.factors[0].key === '1/2') {
      const angle = inner.arg.factors[1];
      if (angle.k === 'fn' && angle.name === 'atan') return div(sub(sqrt(add(int(1), pow(angle.arg, int(2)))), int(1)), angle.arg);
      if (angle.k === 'fn' && angle.name === 'asin') return div(angle.arg, add(int(1), sqrt(sub(int(1), pow(angle.arg, int(2))))));
    }
    if (antiderivative && inner.k === 'fn' && inner.name === 'ln' && inner.arg.k === 'fn' && inner.arg.name === 'abs') {
      const arg = shorter(inner.arg.arg);
      if (!dependsOn(arg, x)) return inner;
      const rest = withoutConstantFactor(arg, x);
      return fn('ln', isPositive(rest) ? rest : fn('abs', rest));
    }
    if (inner.k === 'fn' && inner.name !== 'abs' && inner.arg.k === 'add') return fn(inner.name, commonFactorOut(shorter(inner.arg), x));
    // 1/(1 + tan²u) is cos²u (after the half-angle substitution).
    if (inner.k === 'pow' && inner.exp.k === 'num' && R.isInt(inner.exp.v) && inner.exp.v.n < 0 && inner.base.k === 'add' && inner.base.terms.length === 2) {
      const [t, one] = inner.base.terms;
      if (isNum(one, 1) && t.k === 'pow' && isNum(t.exp, 2) && t.base.k === 'fn' && t.base.name === 'tan') return pow(fn('cos', t.base.arg), num(R.mul(R.q(-2), inner.exp.v)));
    }
    if (inner.k === 'add' && inner.key.length < 200) return asQuotient(inner, x);
    // 1/cos²u reads sec²u, 1/sin u reads csc u.
    if (inner.k === 'pow' && inner.base.k === 'fn' && (inner.base.name === 'cos' || inner.base.name === 'sin') && inner.exp.k === 'num' && inner.exp.v.n < 0) {
      return pow(fn(inner.base.name === 'cos' ? 'sec' : 'csc', inner.base.arg), num(R.neg(inner.exp.v)));
    }
    // Constants over a sum: (x·ln x − x)/ln 10 reads x·log10(x) − x/ln 10.
    if (inner.k === 'mul') {
      const sums = inner.factors.filter((f) => f.k === 'add');
      const others = inner.factors.filter((f) => f.k !== 'add');
      if (sums.length === 1 && others.length > 0 && others.every((f) => !dependsOn(f, x))) {
        return add(...termsOf(sums[0]).map((t) => mul(...others, t)));
      }
    }
    if (inner.k === 'mul' && inner.factors.length > 1) {
      let coefficient = R.ONE;
      const factors = inner.factors.map((f) => {
        const [base, k] = f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) ? [f.base, f.exp.v.n] : [f, 1];
        if (base.k !== 'add') return f;
        const c = content(base);
        if (R.eq(c, R.ONE)) return f;
        coefficient = R.mul(coefficient, R.pow(c, k));
        return pow(primitive(base, c), num(R.q(k)));
      });
      return mul(num(coefficient), ...factors);
    }
    return inner;
  };
  return walk(e);
}

/** The value of an expression without letters other than pi and e, or null. */
function constantValue(e: Expr): number | null {
  const values = (parts: readonly Expr[]) => {
    const found = parts.map(constantValue);
    return found.every((v) => v !== null) ? (found as number[]) : null;
  };
  switch (e.k) {
    case 'num':
      return R.value(e.v);
    case 'sym':
      return e.name === 'pi' ? Math.PI : e.name === 'e' ? Math.E : null;
    case 'add':
      return values(e.terms)?.reduce((a, b) => a + b, 0) ?? null;
    case 'mul':
      return values(e.factors)?.reduce((a, b) => a * b, 1) ?? null;
    case 'pow': {
      const [base, exponent] = values([e.base, e.exp]) ?? [NaN, NaN];
      const value = base ** exponent;
      return Number.isFinite(value) ? value : null;
    }
    case 'fn': {
      const arg = constantValue(e.arg);
      const math: Partial<Record<string, (v: number) => number>> = { exp: Math.exp, ln: Math.log, abs: Math.abs, sin: Math.sin, cos: Math.cos, atan: Math.atan };
      const value = arg === null ? NaN : (math[e.name]?.(arg) ?? NaN);
      return Number.isFinite(value) ? value : null;
    }
  }
}

/**
 * atan(a·tan u + b) leaps by π where tan u has a pole. When 4a > b² the same angle, lifted to run on
 * without jumps, is u − atan(((1 − a)·sin 2u − b·(1 + cos 2u))/((1 + a) + (1 − a)·cos 2u + b·sin 2u)):
 * its denominator stays positive, and it differs from the first by a step of π only, so the
 * derivative is the same. Null when the argument has no such form.
 */
function atanOfTangentWithoutJumps(arg: Expr, x: string): Expr | null {
  const tan = [...subexpressions(arg).values()].find((s): s is Extract<Expr, { k: 'fn' }> => s.k === 'fn' && s.name === 'tan' && asLinear(s.arg, x) !== null);
  if (!tan) return null;
  const T = '_tangent';
  const linear = asLinear(replace(arg, tan.key, sym(T)), T);
  if (!linear || dependsOn(linear.a, x) || dependsOn(linear.b, x)) return null;
  const [a, b] = [constantValue(linear.a), constantValue(linear.b)];
  if (a === null || b === null || a === 0) return null;
  // atan(−v) = −atan(v): a negative slope is the lift of the other sign, negated.
  const sign = a > 0 ? 1 : -1;
  if (4 * sign * a - b * b <= 1e-9) return null;
  const [k, c] = sign > 0 ? [linear.a, linear.b] : [neg(linear.a), neg(linear.b)];
  const double = mul(int(2), tan.arg);
  const oneMinus = sub(int(1), k);
  const numerator = sub(mul(oneMinus, fn('sin', double)), mul(c, add(int(1), fn('cos', double))));
  const denominator = add(int(1), k, mul(oneMinus, fn('cos', double)), mul(c, fn('sin', double)));
  const lifted = sub(tan.arg, fn('atan', div(numerator, denominator)));
  return sign > 0 ? lifted : neg(lifted);
}

const SHORTER_EXPANDED_POWER = 12;

/** The sum multiplied out when that is shorter: (t + 1)² − 2·t reads t² + 1. */
function shorter(e: Expr): Expr {
  if (e.k !== 'add') return e;
  try {
    // High powers multiplied out are never the shorter form, and cost the most to build.
    const expanded = expand(e, SHORTER_EXPANDED_POWER);
    return expanded.key.length < e.key.length ? expanded : e;
  } catch {
    return e;
  }
}

/** Whether a sum is positive for every x by its form: positive multiples of even powers, exponentials and numbers. */
function isPositive(e: Expr): boolean {
  if (e.k !== 'add') return false;
  const positiveFactor = (f: Expr): boolean =>
    (f.k === 'num' && f.v.n > 0) ||
    (f.k === 'fn' && f.name === 'exp') ||
    (f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) && f.exp.v.n % 2 === 0) ||
    (f.k === 'pow' && f.base.k === 'num' && f.base.v.n > 0);
  const positiveTerm = (t: Expr) => (t.k === 'mul' ? t.factors : [t]).every(positiveFactor);
  return e.terms.every(positiveTerm) && e.terms.some((t) => t.k === 'num' || (t.k === 'fn' && t.name === 'exp'));
}

/** A rational sum as one quotient when that is shorter: (x + 1)/(1 − x) + 1 reads 2/(1 − x). */
function asQuotient(e: Expr, x: string): Expr {
  let rational: ReturnType<typeof toRational>;
  try {
    rational = toRational(e, x);
  } catch {
    // Coefficients beyond exact range: the sum stays as it is.
    return e;
  }
  if (!rational || degree(rational.den) < 1) return e;
  const quotient = div(polyExpr(rational.num, x), polyExpr(rational.den, x));
  return quotient.key.length < e.key.length ? quotient : e;
}

/** A sum divided by its content, kept as a sum (not folded back into a product). */
function primitive(e: Expr, c: R.Q): Expr {
  return add(...termsOf(e).map((t) => mul(num(R.div(R.ONE, c)), t)));
}
