import { add, dependsOn, div, fn, int, mapChildren, mul, pow, replace, sub, subexpressions, sym, type Expr } from './expr';
import * as R from './rational';
import type { Search } from './search';

const TRIG = new Set(['sin', 'cos', 'tan', 'cot', 'sec', 'csc']);

/** The arguments of the trigonometric functions in an expression. */
function trigArguments(e: Expr, x: string): Map<string, Expr> {
  const found = new Map<string, Expr>();
  for (const s of subexpressions(e).values()) if (s.k === 'fn' && TRIG.has(s.name) && dependsOn(s.arg, x)) found.set(s.arg.key, s.arg);
  return found;
}

/**
 * sin 2u = 2·sin u·cos u and cos 2u = cos²u − sin²u where u occurs too, so that a substitution can
 * see its derivative: sin 2x/(1 + cos²x).
 */
export function integrateDoubleAngle(e: Expr, x: string, search: Search): Expr | null {
  const args = trigArguments(e, x);
  let changed = false;
  const walk = (node: Expr): Expr => {
    const inner = mapChildren(node, walk);
    if (inner.k !== 'fn' || (inner.name !== 'sin' && inner.name !== 'cos')) return inner;
    const half = mul(inner.arg, int(1, 2));
    if (!args.has(half.key)) return inner;
    changed = true;
    const [s, c] = [fn('sin', half), fn('cos', half)];
    return inner.name === 'sin' ? mul(int(2), s, c) : sub(pow(c, int(2)), pow(s, int(2)));
  };
  const rewritten = walk(e);
  return changed ? search.integrate(rewritten, x) : null;
}

/**
 * t = tan x for rational functions of sin x and cos x that keep their value when both change sign
 * (1/(1 + cos²x), 1/(a + b·sin²x)): sin x = t·c, cos x = c with c² = 1/(1 + t²), dx = dt/(1 + t²).
 */
export function integrateTangentSubstitution(e: Expr, x: string, search: Search): Expr | null {
  const args = trigArguments(e, x);
  if (args.size !== 1 || !args.has(x)) return null;
  const T = sym(search.fresh());
  const onePlus = add(int(1), pow(T, int(2)));
  const c = pow(onePlus, int(-1, 2));
  const s = mul(T, c);
  const forms: Record<string, Expr> = { sin: s, cos: c, tan: T, cot: div(int(1), T), sec: div(int(1), c), csc: div(int(1), s) };
  const walk = (node: Expr): Expr => (node.k === 'fn' && TRIG.has(node.name) && node.arg.key === x ? forms[node.name] : mapChildren(node, walk));
  const inT = mul(walk(e), pow(onePlus, int(-1)));
  if (dependsOn(inT, x)) return null;
  // Only whole powers of 1 + t² may remain: otherwise the sign of cos x was lost.
  const halfPowers = [...subexpressions(inT).values()].some((p) => p.k === 'pow' && p.base.key === onePlus.key && p.exp.k === 'num' && !R.isInt(p.exp.v));
  if (halfPowers) return null;
  const F = search.integrate(inT, T.key);
  return F && replace(F, T.key, fn('tan', sym(x)));
}
