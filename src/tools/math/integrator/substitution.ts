import { derive } from './derivative';
import {
  add, asLinear, dependsOn, div, expand, factorsOf, fn, int, isNum, mapChildren, mul, num, pow, replace, splitCoefficient, sub, subexpressions, sym, termsOf,
  type Expr,
} from './expr';
import { degree, toPoly } from './polynomial';
import { content } from './presentable';
import * as R from './rational';
import type { Search } from './search';
import { tableIntegral } from './table';

/** Writes u = c·g + b as g = (u − b)/c, when u has one term in x. */
function kernelOf(u: Expr, x: string): { g: Expr; inverse: (U: Expr) => Expr } | null {
  const inX = termsOf(u).filter((t) => dependsOn(t, x));
  if (inX.length !== 1) return null;
  const b = add(...termsOf(u).filter((t) => !dependsOn(t, x)));
  const [c0, rest] = splitCoefficient(inX[0]);
  const constants = rest.k === 'mul' ? rest.factors.filter((f) => !dependsOn(f, x)) : [];
  const g = rest.k === 'mul' ? mul(...rest.factors.filter((f) => dependsOn(f, x))) : rest;
  const c = mul(R.eq(c0, R.ONE) ? int(1) : { k: 'num', v: c0, key: `${c0.n}/${c0.d}` }, ...constants);
  return { g, inverse: (U) => div(sub(U, b), c) };
}

/** The power of x in x^n (1 for x itself), or null. */
function powerOfX(e: Expr, x: string): R.Q | null {
  if (e.k === 'sym' && e.name === x) return R.ONE;
  if (e.k === 'pow' && e.base.k === 'sym' && e.base.name === x && e.exp.k === 'num') return e.exp.v;
  return null;
}

/** The factor k of e^(k·x), or null. */
function exponentialRate(e: Expr, x: string): Expr | null {
  if (e.k !== 'fn' || e.name !== 'exp') return null;
  const linear = asLinear(e.arg, x);
  return linear && isNum(linear.b, 0) ? linear.a : null;
}

const PYTHAGORAS: Record<string, { other: string; square: (g: Expr) => Expr }> = {
  sin: { other: 'cos', square: (g) => sub(int(1), pow(g, int(2))) },
  cos: { other: 'sin', square: (g) => sub(int(1), pow(g, int(2))) },
  tan: { other: 'sec', square: (g) => add(int(1), pow(g, int(2))) },
  sec: { other: 'tan', square: (g) => sub(pow(g, int(2)), int(1)) },
  cot: { other: 'csc', square: (g) => add(int(1), pow(g, int(2))) },
  csc: { other: 'cot', square: (g) => sub(pow(g, int(2)), int(1)) },
  sinh: { other: 'cosh', square: (g) => add(int(1), pow(g, int(2))) },
  cosh: { other: 'sinh', square: (g) => sub(pow(g, int(2)), int(1)) },
};

/**
 * The expression written in U = u: u itself, powers of its kernel g, and what g determines (x from
 * x^n, e^(j·x) from e^(k·x), cos² from sin, x from ln x).
 */
function rewriteIn(e: Expr, u: Expr, U: Expr, x: string): Expr {
  const kernel = kernelOf(u, x);
  const G = kernel ? kernel.inverse(U) : null;
  const g = kernel?.g;
  const gPower = g ? powerOfX(g, x) : null;
  const gRate = g ? exponentialRate(g, x) : null;
  const walk = (node: Expr): Expr => {
    if (node.key === u.key) return U;
    if (!dependsOn(node, x)) return node;
    if (g && G) {
      if (node.key === g.key) return G;
      if (node.k === 'pow' && node.base.key === g.key) return pow(G, walk(node.exp));
      if (gPower) {
        const p = powerOfX(node, x);
        if (p) {
          const ratio = R.div(p, gPower);
          if (R.isInt(ratio) || gPower.d > 1) return pow(G, { k: 'num', v: ratio, key: `${ratio.n}/${ratio.d}` });
        }
      }
      if (gRate) {
        const rate = exponentialRate(node, x);
        if (rate) return pow(G, div(rate, gRate));
      }
      if (g.k === 'fn' && g.name === 'ln' && g.arg.k === 'sym' && node.k === 'sym' && node.name === x) return fn('exp', G);
      if (g.k === 'fn' && PYTHAGORAS[g.name] && node.k === 'pow' && node.base.k === 'fn' && node.base.name === PYTHAGORAS[g.name].other && node.base.arg.key === g.arg.key && node.exp.k === 'num' && R.isInt(node.exp.v) && node.exp.v.n % 2 === 0) {
        return pow(PYTHAGORAS[g.name].square(G), int(node.exp.v.n / 2));
      }
    }
    return mapChildren(node, walk);
  };
  return walk(e);
}

const SIN_COS_FORMS: Record<string, (s: Expr, c: Expr) => Expr> = {
  tan: (s, c) => div(s, c),
  cot: (s, c) => div(c, s),
  sec: (_s, c) => div(int(1), c),
  csc: (s) => div(int(1), s),
};

/** tan, cot, sec and csc of x-dependent arguments written with sin and cos. */
function inSinCos(e: Expr, x: string): Expr {
  const walk = (node: Expr): Expr => {
    const inner = mapChildren(node, walk);
    if (inner.k === 'fn' && SIN_COS_FORMS[inner.name] && dependsOn(inner.arg, x)) return SIN_COS_FORMS[inner.name](fn('sin', inner.arg), fn('cos', inner.arg));
    return inner;
  };
  return walk(e);
}

/**
 * Sums in a product written as their rational content times a primitive sum, so that the same sum
 * up to a constant cancels: (x² + 2·x)/(3·x² + 6·x) is 1/3.
 */
function withPrimitiveSums(e: Expr, x: string): Expr {
  if (e.k !== 'mul') return e;
  // Kept apart as factors: a number times a lone sum would be multiplied back in.
  const factors = e.factors.flatMap((f) => {
    const [base, k] = f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) ? [f.base, f.exp.v.n] : [f, 1];
    if (base.k !== 'add' || !dependsOn(base, x)) return [f];
    const c = content(base);
    if (R.eq(c, R.ONE)) return [f];
    const primitive = add(...base.terms.map((t) => mul(num(R.div(R.ONE, c)), t)));
    return [num(R.pow(c, k)), pow(primitive, int(k))];
  });
  return mul(...factors);
}

/** The parts worth trying as u: non-linear pieces in x, the larger first. */
function candidates(e: Expr, x: string): Expr[] {
  const found = [...subexpressions(e).values()].filter((s) => {
    if (!dependsOn(s, x) || s.key === e.key || s.k === 'num') return false;
    if (s.k === 'sym') return false;
    if (asLinear(s, x)) return false;
    return true;
  });
  // x^m·f(x^(m+1)): the power whose derivative is the factor (x²/(1+x⁶) takes u = x³).
  for (const f of factorsOf(e)) {
    const m = powerOfX(f, x);
    if (m && !(m.n === -m.d)) found.push(pow(sym(x), num(R.add(m, R.ONE))));
  }
  const unique = [...new Map(found.map((c) => [c.key, c])).values()];
  return unique.sort((a, b) => b.key.length - a.key.length).slice(0, 16);
}

/** ∫ f(g(x))·g'(x) dx = ∫ f(u) du, trying the parts of the integrand as u. */
export function integrateBySubstitution(e: Expr, x: string, search: Search): Expr | null {
  for (const u of candidates(e, x)) {
    search.check();
    const du = derive(u, x);
    if (isNum(du, 0)) continue;
    const U = sym(search.fresh());
    const quotient = withPrimitiveSums(div(e, du), x);
    let inU = rewriteIn(quotient, u, U, x);
    // cot x against cos x/sin x: the quotient in sines and cosines may cancel where the names did not.
    if (dependsOn(inU, x)) inU = rewriteIn(inSinCos(replace(quotient, u.key, U), x), u, U, x);
    if (dependsOn(inU, x)) continue;
    const found = search.integrate(inU, U.key);
    if (found) return replace(found, U.key, u);
  }
  return null;
}

/** ∫ f(a·x + b) dx = (1/a)∫ f(t) dt, when x occurs only within one linear expression. */
export function integrateLinearSubstitution(e: Expr, x: string, search: Search): Expr | null {
  const inner = [...subexpressions(e).values()].find((s) => {
    const linear = asLinear(s, x);
    return linear && s.k !== 'sym' && !(isNum(linear.b, 0) && isNum(linear.a, 1));
  });
  if (!inner) return null;
  const linear = asLinear(inner, x) as { a: Expr; b: Expr };
  const T = sym(search.fresh());
  const inT = replace(e, inner.key, T);
  if (dependsOn(inT, x)) return null;
  const found = search.integrate(inT, T.key);
  return found && div(replace(found, T.key, inner), linear.a);
}

/**
 * ∫ P(x)·(a·x + b)ⁿ for a polynomial P of lower degree than a whole n: u = a·x + b writes P in u
 * and leaves powers of u, so x⁴·(1 − x)²⁰ gives five powers of 1 − x instead of 25 terms of x.
 */
export function integrateLinearBase(e: Expr, x: string, search: Search): Expr | null {
  const powers = factorsOf(e).filter((f) => f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) && f.exp.v.n >= 2 && f.base.k === 'add' && asLinear(f.base, x));
  if (powers.length !== 1) return null;
  const power = powers[0] as Extract<Expr, { k: 'pow' }>;
  const rest = mul(...factorsOf(e).filter((f) => f !== power));
  const p = toPoly(rest, x);
  if (!p || degree(p) < 1 || degree(p) >= (power.exp as Extract<Expr, { k: 'num' }>).v.n) return null;
  const linear = asLinear(power.base, x) as { a: Expr; b: Expr };
  const U = sym(search.fresh());
  const inU = expand(mul(replace(rest, x, div(sub(U, linear.b), linear.a)), pow(U, power.exp), pow(linear.a, int(-1))));
  const found = search.integrate(inU, U.key);
  return found && replace(found, U.key, power.base);
}

/**
 * ∫ c·f(g)·g′ = c·F(g) for a basic function f of a non-linear g, straight from the table: the plain
 * case of substitution, done before any other part is tried as u. Through u = tanh(x²) the search
 * would write ∫ x·tanh(x²) with ln|tanh(x²) ± 1|, which rounds to ln 0 from x = 5 on.
 */
export function integrateComposite(e: Expr, x: string, search: Search): Expr | null {
  for (const f of factorsOf(e)) {
    if (f.k !== 'fn' || !dependsOn(f.arg, x) || asLinear(f.arg, x)) continue;
    const c = div(div(e, f), derive(f.arg, x));
    if (dependsOn(c, x)) continue;
    const U = sym(search.fresh());
    const F = tableIntegral(fn(f.name, U), U.key);
    if (F) return mul(c, replace(F, U.key, f.arg));
  }
  return null;
}
