import {
  add, asLinear, dependsOn, div, expand, fn, int, mapChildren, mul, num, pow, replace, sqrt, sub, subexpressions, sym, type Expr,
} from './expr';
import { derive } from './derivative';
import { degree, toPoly, toRational } from './polynomial';
import * as R from './rational';
import type { Search } from './search';

type Pow = Extract<Expr, { k: 'pow' }>;

/** The powers u^(p/q) with q > 1 in an expression. */
function fractionalPowers(e: Expr, x: string): Pow[] {
  return [...subexpressions(e).values()].filter(
    (s): s is Pow => s.k === 'pow' && s.exp.k === 'num' && s.exp.v.d > 1 && dependsOn(s.base, x),
  );
}

/** sin(jθ) and cos(jθ) from sin θ = S and cos θ = C. */
function multipleAngle(j: number, S: Expr, C: Expr): [Expr, Expr] {
  let [s, c] = [S, C];
  for (let i = 1; i < Math.abs(j); i++) [s, c] = [add(mul(s, C), mul(c, S)), sub(mul(c, C), mul(s, S))];
  return j < 0 ? [mul(int(-1), s), c] : [s, c];
}

/** An antiderivative in θ written back in x, from sin θ, cos θ and θ as expressions in x. */
function backInX(F: Expr, theta: string, S: Expr, C: Expr, angle: Expr): Expr {
  const walk = (node: Expr): Expr => {
    if (node.k === 'sym' && node.name === theta) return angle;
    if (node.k === 'fn' && dependsOn(node.arg, theta)) {
      const linear = asLinear(node.arg, theta);
      if (linear && linear.a.k === 'num' && R.isInt(linear.a.v) && !dependsOn(linear.b, theta) && linear.b.k === 'num' && linear.b.v.n === 0) {
        const [s, c] = multipleAngle(linear.a.v.n, S, C);
        switch (node.name) {
          case 'sin':
            return s;
          case 'cos':
            return c;
          case 'tan':
            return div(s, c);
          case 'cot':
            return div(c, s);
          case 'sec':
            return div(int(1), c);
          case 'csc':
            return div(int(1), s);
        }
      }
    }
    return mapChildren(node, walk);
  };
  return walk(F);
}

/**
 * Trigonometric substitution for √(quadratic): after completing the square, a² − t² takes
 * t = a·sin θ, t² + a² takes t = a·tan θ and t² − a² takes t = a·sec θ.
 */
export function integrateTrigSubstitution(e: Expr, x: string, search: Search): Expr | null {
  // Only algebraic integrands: ln(x + √(x² + 1)) is a case for parts, not for x = tan θ.
  if ([...subexpressions(e).values()].some((s) => s.k === 'fn' && dependsOn(s, x))) return null;
  const powers = fractionalPowers(e, x).filter((p) => p.exp.k === 'num' && p.exp.v.d === 2);
  if (powers.length === 0) return null;
  const Q = powers[0].base;
  if (powers.some((p) => p.base.key !== Q.key)) return null;
  const poly = toPoly(Q, x);
  if (!poly || degree(poly) !== 2) return null;
  const [c0, b, a] = poly;
  const h = R.div(b, R.mul(R.q(2), a));
  const k = R.sub(c0, R.div(R.mul(b, b), R.mul(R.q(4), a)));
  if (R.isZero(k)) return null;
  const X = sym(x);
  const t = add(X, num(h));
  const rootQ = sqrt(Q);
  const theta = sym(search.fresh());
  const [s, c] = [fn('sin', theta), fn('cos', theta)];
  const r = sqrt(num(R.div(k, a).n < 0 ? R.neg(R.div(k, a)) : R.div(k, a)));
  const rootK = sqrt(num(k.n < 0 ? R.neg(k) : k));
  let xOf: Expr, rootOf: Expr, dx: Expr, S: Expr, C: Expr, angle: Expr;
  if (a.n < 0 && k.n > 0) {
    xOf = sub(mul(r, s), num(h));
    rootOf = mul(rootK, c);
    dx = mul(r, c);
    [S, C, angle] = [div(t, r), div(rootQ, rootK), fn('asin', div(t, r))];
  } else if (a.n > 0 && k.n > 0) {
    xOf = sub(mul(r, fn('tan', theta)), num(h));
    rootOf = mul(rootK, fn('sec', theta));
    dx = mul(r, pow(fn('sec', theta), int(2)));
    C = div(rootK, rootQ);
    [S, angle] = [mul(div(t, r), C), fn('atan', div(t, r))];
  } else if (a.n > 0 && k.n < 0) {
    xOf = sub(mul(r, fn('sec', theta)), num(h));
    rootOf = mul(rootK, fn('tan', theta));
    dx = mul(r, fn('sec', theta), fn('tan', theta));
    C = div(r, t);
    [S, angle] = [mul(div(rootQ, rootK), C), fn('atan', div(rootQ, rootK))];
  } else return null;
  const walk = (node: Expr): Expr => {
    if (node.k === 'pow' && node.base.key === Q.key && node.exp.k === 'num') return pow(rootOf, num(R.mul(node.exp.v, R.q(2))));
    if (node.key === Q.key) return pow(rootOf, int(2));
    if (node.k === 'sym' && node.name === x) return xOf;
    return mapChildren(node, walk);
  };
  const inTheta = mul(walk(e), dx);
  if (dependsOn(inTheta, x)) return null;
  const F = search.integrate(inTheta, theta.key);
  return F && backInX(F, theta.key, S, C, angle);
}

function lcm(a: number, b: number): number {
  const g = (p: number, q: number): number => (q === 0 ? p : g(q, p % q));
  return (a * b) / g(a, b);
}

/** u = B^(1/n) for the roots of one linear expression B (x itself included) or quotient of two. */
export function integrateRationalizing(e: Expr, x: string, search: Search): Expr | null {
  const powers = fractionalPowers(e, x);
  if (powers.length === 0) return null;
  const B = powers[0].base;
  if (powers.some((p) => p.base.key !== B.key)) return null;
  const n = powers.reduce((acc, p) => lcm(acc, (p.exp as { v: R.Q }).v.d), 1);
  if (n > 12) return null;
  const U = sym(search.fresh());
  const Un = pow(U, int(n));
  // x from u = B^(1/n): B = a·x + b, or B = (a·x + b)/(c·x + d) for √((1 + x)/(1 − x)).
  let xOfU: Expr;
  const linear = asLinear(B, x);
  if (linear) xOfU = div(sub(Un, linear.b), linear.a);
  else {
    const fraction = toRational(B, x);
    if (!fraction || degree(fraction.num) > 1 || degree(fraction.den) !== 1) return null;
    const [b, a] = [fraction.num[0] ?? R.ZERO, fraction.num[1] ?? R.ZERO];
    const [d, c] = fraction.den;
    xOfU = div(sub(num(b), mul(num(d), Un)), sub(mul(num(c), Un), num(a)));
  }
  const walk = (node: Expr): Expr => {
    if (node.k === 'pow' && node.base.key === B.key && node.exp.k === 'num') return pow(U, num(R.mul(node.exp.v, R.q(n))));
    if (node.key === B.key) return Un;
    if (node.k === 'sym' && node.name === x) return xOfU;
    return mapChildren(node, walk);
  };
  const inU = mul(walk(e), derive(xOfU, U.key));
  if (dependsOn(inU, x)) return null;
  const F = search.integrate(inU, U.key);
  return F && replace(F, U.key, pow(B, int(1, n)));
}

const isSquareRoot = (t: Expr): boolean =>
  (t.k === 'mul' ? t.factors : [t]).some((f) => f.k === 'pow' && f.exp.k === 'num' && f.exp.v.n === 1 && f.exp.v.d === 2);

/**
 * 1/(p + q) with a square root in p or q times the conjugate over itself: (p − q)/(p² − q²), so
 * 1/(√(x+1) − √x) is √(x+1) + √x.
 */
export function integrateConjugate(e: Expr, x: string, search: Search): Expr | null {
  const factors = e.k === 'mul' ? e.factors : [e];
  const index = factors.findIndex(
    (f) => f.k === 'pow' && f.exp.k === 'num' && f.exp.v.n === -1 && f.exp.v.d === 1 && f.base.k === 'add' && f.base.terms.length === 2 && f.base.terms.some(isSquareRoot) && dependsOn(f.base, x),
  );
  if (index < 0) return null;
  const [p, q] = ((factors[index] as Pow).base as Extract<Expr, { k: 'add' }>).terms;
  const denominator = expand(sub(pow(p, int(2)), pow(q, int(2))));
  if ([...subexpressions(denominator).values()].some((s) => s.k === 'pow' && s.exp.k === 'num' && s.exp.v.d === 2)) return null;
  const rest = factors.filter((_, i) => i !== index);
  return search.integrate(expand(mul(...rest, sub(p, q), pow(denominator, int(-1)))), x);
}
