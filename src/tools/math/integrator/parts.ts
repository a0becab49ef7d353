import { derive } from './derivative';
import { add, asLinear, dependsOn, div, expand, factorsOf, int, isNum, mul, pow, sub, termsOf, type Expr } from './expr';
import { toPoly } from './polynomial';
import { Inexact } from './rational';
import type { Search } from './search';

/** The usual order for choosing u: logarithms, inverse functions, algebraic, trigonometric, exponential. */
function liateRank(f: Expr, x: string): number {
  const core = f.k === 'pow' && f.exp.k === 'num' && f.exp.v.n > 0 ? f.base : f;
  if (core.k === 'fn' && core.name === 'ln') return 5;
  if (core.k === 'fn' && ['asin', 'acos', 'atan', 'acot'].includes(core.name)) return 4;
  if (toPoly(f, x)) return 3;
  if (core.k === 'sym' || (core.k === 'pow' && core.base.k === 'sym')) return 2.5;
  if (core.k === 'fn' && ['sin', 'cos', 'tan', 'sec', 'csc', 'cot', 'sinh', 'cosh'].includes(core.name)) return 2;
  return 1;
}

/** A sum with the factors all its terms share taken out: eˣ + x·eˣ as eˣ·(1 + x). */
function commonFactorsOut(e: Extract<Expr, { k: 'add' }>): Expr {
  const [first, ...others] = e.terms.map(factorsOf);
  const common = first.filter((f) => f.k !== 'num' && others.every((fs) => fs.some((g) => g.key === f.key)));
  if (common.length === 0) return e;
  const c = mul(...common);
  const rest = add(...e.terms.map((t) => mul(t, pow(c, int(-1)))));
  return { k: 'mul', factors: [...common, rest], key: `*(${[...common, rest].map((f) => f.key).join(',')})` };
}

/**
 * ∫ u dv = u·v − ∫ v du with u chosen by the usual order; repeated parts happen through the
 * recursive search (x³·e^x takes three rounds).
 */
export function integrateByParts(e: Expr, x: string, search: Search): Expr | null {
  const factors = factorsOf(e).filter((f) => dependsOn(f, x));
  const constants = factorsOf(e).filter((f) => !dependsOn(f, x));
  const ranked = factors.map((f) => ({ f, rank: liateRank(f, x) })).sort((a, b) => b.rank - a.rank);
  if (ranked.length === 0) return null;
  const top = ranked[0];
  // A polynomial u must meet something it can differentiate away: with nothing but algebra left,
  // parts only loops.
  if (top.rank < 3 || (top.rank === 3 && ranked.length === 1)) return null;
  const choices: Expr[][] = [[top.f]];
  if (top.rank >= 4 && ranked.length > 1 && ranked[1].rank >= 4) choices.push([ranked[1].f]);
  // x·eˣ/(1 + x)²: dv the denominator, u all the rest.
  const denominators = factors.filter((f) => f.k === 'pow' && f.exp.k === 'num' && f.exp.v.n < -1 && f.exp.v.d === 1);
  if (denominators.length === 1 && factors.length > 2) choices.push(factors.filter((f) => f !== denominators[0]));
  for (const chosen of choices) {
    search.check();
    const u = mul(...chosen);
    const dv = mul(...constants, ...factors.filter((f) => !chosen.includes(f)));
    const v = search.integrate(dv, x);
    if (!v) continue;
    const du = derive(u, x);
    if (isNum(du, 0)) continue;
    const rest = search.integrate(mul(v, du), x) ?? (du.k === 'add' ? search.integrate(mul(v, commonFactorsOut(du)), x) : null);
    if (rest) return sub(mul(u, v), rest);
  }
  return null;
}

/** The product without one occurrence of a factor. */
function without(t: Expr, factor: Expr): Expr {
  const factors = [...factorsOf(t)];
  factors.splice(
    factors.findIndex((f) => f.key === factor.key),
    1,
  );
  return mul(...factors);
}

/**
 * ∫ e^(ax+b)·(a·f + f′) = e^(ax+b)·f, which parts reaches only through two integrals that have no
 * elementary form each: eˣ/x − eˣ/x². f is tried as each term of the cofactor divided by a.
 */
export function integrateExponentialTimesSum(e: Expr, x: string): Expr | null {
  const terms = termsOf(e);
  if (terms.length < 2) return null;
  const exponentials = factorsOf(terms[0]).filter((f) => f.k === 'fn' && f.name === 'exp' && asLinear(f.arg, x) !== null);
  for (const exponential of exponentials) {
    if (exponential.k !== 'fn' || !terms.every((t) => factorsOf(t).some((f) => f.key === exponential.key))) continue;
    const a = asLinear(exponential.arg, x)!.a;
    const cofactor = add(...terms.map((t) => without(t, exponential)));
    for (const t of termsOf(cofactor)) {
      const f = div(t, a);
      if (isNum(expand(sub(add(mul(a, f), derive(f, x)), cofactor)), 0)) return mul(exponential, f);
    }
  }
  return null;
}

/** The functions whose composite f(g)·g′ the search integrates at once. */
const COMPOSABLE: ReadonlySet<string> = new Set(['exp', 'sin', 'cos', 'sinh', 'cosh']);

/** Parts of a term worth trying as dv: f(g)·g′ for its functions of a non-linear g, and each factor in x. */
function dvCandidates(t: Expr, x: string): Expr[] {
  const found: Expr[] = [];
  for (const f of factorsOf(t)) {
    if (!dependsOn(f, x)) continue;
    if (f.k === 'fn' && COMPOSABLE.has(f.name) && !asLinear(f.arg, x)) found.push(mul(f, derive(f.arg, x)));
    found.push(f);
  }
  return [...new Map(found.map((f) => [f.key, f])).values()];
}

/**
 * A sum whose terms have no elementary antiderivative apart but whose whole has one, the product
 * rule backwards: eˣ²·(1 + 2x²) = (x·eˣ²)′. Parts on one term t = a·b, ∫ t = A·b − ∫ A·b′, leaves
 * the rest of the sum less A·b′; where that cancels, A·b is the antiderivative, and where it is a
 * shorter sum, the search goes on with it.
 */
export function integrateProductRuleBackwards(e: Expr, x: string, search: Search): Expr | null {
  const terms = termsOf(e);
  for (const t of terms) {
    for (const a of dvCandidates(t, x)) {
      search.check();
      const A = search.integrate(a, x);
      if (!A) continue;
      const b = div(t, a);
      let rest: Expr;
      try {
        rest = expand(sub(sub(e, t), mul(A, derive(b, x))));
      } catch (error) {
        if (error instanceof Inexact) continue;
        throw error;
      }
      if (isNum(rest, 0)) return mul(A, b);
      if (termsOf(rest).length >= terms.length) continue;
      const more = search.integrate(rest, x);
      if (more) return add(mul(A, b), more);
    }
  }
  return null;
}
