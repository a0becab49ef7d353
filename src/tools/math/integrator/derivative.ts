/*
 * Differentiates the integrator's expression trees symbolically, recursing through sums, products,
 * powers and function calls. A table gives each function's derivative in terms of its argument,
 * and the recursion multiplies in the argument's own derivative.
 */
import { add, dependsOn, div, fn, int, mul, neg, ONE, pow, powInt, sqrt, sub, ZERO, type Expr } from './expr';

/** The derivative of a function of one argument u, as an expression in u. */
function outer(name: string, u: Expr): Expr {
  switch (name) {
    case 'exp':
      return fn('exp', u);
    case 'ln':
      return div(ONE, u);
    // u/|u| is the sign of u: −3 gives −3/3 = −1; it has no value at 0.
    case 'abs':
      return div(u, fn('abs', u));
    case 'sin':
      return fn('cos', u);
    case 'cos':
      return neg(fn('sin', u));
    case 'tan':
      return powInt(fn('sec', u), 2);
    case 'cot':
      return neg(powInt(fn('csc', u), 2));
    case 'sec':
      return mul(fn('sec', u), fn('tan', u));
    case 'csc':
      return neg(mul(fn('csc', u), fn('cot', u)));
    case 'asin':
      return div(ONE, sqrt(sub(ONE, powInt(u, 2))));
    case 'acos':
      return neg(div(ONE, sqrt(sub(ONE, powInt(u, 2)))));
    case 'atan':
      return div(ONE, add(ONE, powInt(u, 2)));
    case 'acot':
      return neg(div(ONE, add(ONE, powInt(u, 2))));
    case 'sinh':
      return fn('cosh', u);
    case 'cosh':
      return fn('sinh', u);
    // Among the names convert.ts accepts, only tanh lands here; a newly added function needs its
    // own case or it is differentiated as tanh.
    default:
      return sub(ONE, powInt(fn('tanh', u), 2));
  }
}

/** The derivative with respect to x. */
export function derive(e: Expr, x: string): Expr {
  // Past this check a symbol must be x itself, so its case returns ONE without comparing names.
  if (!dependsOn(e, x)) return ZERO;
  switch (e.k) {
    case 'sym':
      return ONE;
    case 'add':
      return add(...e.terms.map((t) => derive(t, x)));
    case 'mul':
      return add(...e.factors.map((f, i) => mul(derive(f, x), ...e.factors.filter((_, j) => j !== i))));
    case 'pow':
      if (!dependsOn(e.exp, x)) return mul(e.exp, pow(e.base, sub(e.exp, ONE)), derive(e.base, x));
      // For u^v with x in v: u^v·(v′·ln u + v·u′/u), so x^x gives x^x·(ln x + 1).
      return mul(e, add(mul(derive(e.exp, x), fn('ln', e.base)), mul(e.exp, derive(e.base, x), pow(e.base, int(-1)))));
    case 'fn':
      return mul(outer(e.name, e.arg), derive(e.arg, x));
    default:
      return ZERO;
  }
}
