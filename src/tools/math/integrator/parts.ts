import { derive } from './derivative';
import { dependsOn, factorsOf, isNum, mul, sub, type Expr } from './expr';
import { toPoly } from './polynomial';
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
  const choices: Expr[] = [top.f];
  if (top.rank >= 4 && ranked.length > 1 && ranked[1].rank >= 4) choices.push(ranked[1].f);
  for (const u of choices) {
    const dv = mul(...constants, ...factors.filter((f) => f !== u));
    const v = search.integrate(dv, x);
    if (!v) continue;
    const du = derive(u, x);
    const rest = isNum(du, 0) ? null : search.integrate(mul(v, du), x);
    if (rest) return sub(mul(u, v), rest);
  }
  return null;
}
