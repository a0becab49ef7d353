import { add, dependsOn, fn, mapChildren, mul, num, pow, splitCoefficient, termsOf, type Expr } from './expr';
import * as R from './rational';

function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

/** The rational content of a sum: gcd of the numerators over lcm of the denominators, signed by the first term. */
export function content(e: Expr): R.Q {
  const coefficients = termsOf(e).map((t) => splitCoefficient(t)[0]);
  const n = coefficients.reduce((g, c) => gcd(g, c.n), 0);
  const d = coefficients.reduce((l, c) => (l * c.d) / gcd(l, c.d), 1);
  const leading = [...termsOf(e)].sort((a, b) => (b.k === 'num' ? -1 : 0) - (a.k === 'num' ? -1 : 0))[0];
  const sign = splitCoefficient(leading)[0].n < 0 && termsOf(e).every((t) => splitCoefficient(t)[0].n < 0) ? -1 : 1;
  return R.q(sign * n, d);
}

/**
 * A result made ready to show: constant factors inside ln|…| dropped (they change only the constant
 * of integration), and the rational content of sums inside products pulled out, so that
 * 3·√(…)·(x/3 − 2/3)/2 reads (x − 2)·√(…)/2.
 */
export function presentable(e: Expr, x: string): Expr {
  const walk = (node: Expr): Expr => {
    const inner = mapChildren(node, walk);
    // atan(tan u) differs from u by a step only: u is the continuous antiderivative.
    if (inner.k === 'fn' && inner.name === 'atan' && inner.arg.k === 'fn' && inner.arg.name === 'tan') return inner.arg.arg;
    if (inner.k === 'fn' && inner.name === 'ln' && inner.arg.k === 'fn' && inner.arg.name === 'abs') {
      const arg = inner.arg.arg;
      if (!dependsOn(arg, x)) return inner;
      const c = arg.k === 'add' ? content(arg) : splitCoefficient(arg)[0];
      const rest = arg.k === 'add' ? mul(num(R.div(R.ONE, c)), arg) : splitCoefficient(arg)[1];
      return fn('ln', fn('abs', rest));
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

/** A sum divided by its content, kept as a sum (not folded back into a product). */
function primitive(e: Expr, c: R.Q): Expr {
  return add(...termsOf(e).map((t) => mul(num(R.div(R.ONE, c)), t)));
}
