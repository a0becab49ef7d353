import { add, asLinear, dependsOn, div, fn, int, mapChildren, mul, pow, replace, sub, subexpressions, sym, type Expr } from './expr';
import * as R from './rational';
import type { Search } from './search';

const TRIG = new Set(['sin', 'cos', 'tan', 'cot', 'sec', 'csc']);

/**
 * The half-angle substitution t = tan(x/2) for rational functions of sin x and cos x (multiple
 * angles written out): sin x = 2t/(1+t²), cos x = (1−t²)/(1+t²), dx = 2/(1+t²) dt.
 */
export function integrateHalfAngle(e: Expr, x: string, search: Search): Expr | null {
  const T = sym(search.fresh());
  const t2 = pow(T, int(2));
  const S = div(mul(int(2), T), add(int(1), t2));
  const C = div(sub(int(1), t2), add(int(1), t2));
  let found = false;
  const walk = (node: Expr): Expr | null => {
    if (node.k === 'fn' && TRIG.has(node.name) && dependsOn(node.arg, x)) {
      const linear = asLinear(node.arg, x);
      if (!linear || linear.a.k !== 'num' || !R.isInt(linear.a.v) || linear.b.k !== 'num' || linear.b.v.n !== 0) return null;
      const j = linear.a.v.n;
      if (Math.abs(j) > 4 || j === 0) return null;
      let [s, c] = [S, C];
      for (let i = 1; i < Math.abs(j); i++) [s, c] = [add(mul(s, C), mul(c, S)), sub(mul(c, C), mul(s, S))];
      if (j < 0) s = mul(int(-1), s);
      found = true;
      const forms: Record<string, Expr> = { sin: s, cos: c, tan: div(s, c), cot: div(c, s), sec: div(int(1), c), csc: div(int(1), s) };
      return forms[node.name];
    }
    if (node.k === 'sym' && node.name === x) return null;
    let failed = false;
    const mapped = mapChildren(node, (child) => {
      const r = walk(child);
      if (!r) failed = true;
      return r ?? child;
    });
    return failed ? null : mapped;
  };
  const inT = walk(e);
  if (!inT || !found) return null;
  const F = search.integrate(mul(inT, div(int(2), add(int(1), t2))), T.key);
  return F && replace(F, T.key, fn('tan', div(sym(x), int(2))));
}

/**
 * A rational function of sin x alone as one of cos t with x = t + π/2, so that the half-angle
 * substitution gives the form without jumps: ∫ 1/(2 − sin x).
 */
export function integrateSineAsShiftedCosine(e: Expr, x: string, search: Search): Expr | null {
  const trig = [...subexpressions(e).values()].filter((s) => s.k === 'fn' && TRIG.has(s.name) && dependsOn(s, x));
  if (trig.length === 0 || trig.some((s) => s.k !== 'fn' || s.name !== 'sin' || s.arg.key !== x)) return null;
  const T = sym(search.fresh());
  const inT = replace(e, fn('sin', sym(x)).key, fn('cos', T));
  if (dependsOn(inT, x)) return null;
  const F = integrateHalfAngle(inT, T.key, search);
  return F && replace(F, T.key, sub(sym(x), div(sym('pi'), int(2))));
}
