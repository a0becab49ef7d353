import { add, dependsOn, div, expand, factorsOf, fn, int, mapChildren, mul, neg, sub, subexpressions, type Expr } from './expr';
import type { Search } from './search';

/**
 * The integrand with a^u written as e^(u·ln a) and the hyperbolic functions as exponentials, for
 * products the other rules do not take apart: 3^x·e^x, e^(−x)·sinh x.
 */
export function integrateInExponentials(e: Expr, x: string, search: Search): Expr | null {
  let changed = false;
  const walk = (node: Expr): Expr => {
    const inner = mapChildren(node, walk);
    if (inner.k === 'pow' && !dependsOn(inner.base, x) && dependsOn(inner.exp, x)) {
      changed = true;
      return fn('exp', mul(inner.exp, fn('ln', inner.base)));
    }
    if (inner.k === 'fn' && dependsOn(inner.arg, x) && ['sinh', 'cosh', 'tanh'].includes(inner.name)) {
      changed = true;
      const [up, down] = [fn('exp', inner.arg), fn('exp', neg(inner.arg))];
      if (inner.name === 'sinh') return div(sub(up, down), int(2));
      if (inner.name === 'cosh') return div(add(up, down), int(2));
      return div(sub(up, down), add(up, down));
    }
    return inner;
  };
  const rewritten = walk(e);
  return changed ? search.integrate(expand(rewritten), x) : null;
}

/**
 * A sum holding tanh u (1 + tanh x, tanh x − 1) goes to exponentials before any substitution: through
 * t = tanh x its answer has ln|1 ± tanh x|, which rounds to ln 0 once |x| passes 19, while
 * ∫ 1/(1 + tanh x) = x/2 − e^(−2x)/4 holds everywhere.
 */
export function integrateTanhSumInExponentials(e: Expr, x: string, search: Search): Expr | null {
  const inSum = [...subexpressions(e).values()].some((s) => s.k === 'add' && s.terms.some((t) => factorsOf(t).some((f) => f.k === 'fn' && f.name === 'tanh' && dependsOn(f.arg, x))));
  return inSum ? integrateInExponentials(e, x, search) : null;
}
