import { add, asLinear, dependsOn, div, fn, int, isNum, mul, neg, pow, powInt, sqrt, sub, type Expr } from './expr';

/** ∫ f(u) du for the basic functions f, as an expression in u. */
function basic(name: string, u: Expr): Expr | null {
  switch (name) {
    case 'exp':
      return fn('exp', u);
    case 'ln':
      return sub(mul(u, fn('ln', u)), u);
    case 'abs':
      return div(mul(u, fn('abs', u)), int(2));
    case 'sin':
      return neg(fn('cos', u));
    case 'cos':
      return fn('sin', u);
    case 'tan':
      return fn('ln', fn('abs', fn('sec', u)));
    case 'cot':
      return fn('ln', fn('abs', fn('sin', u)));
    case 'sec':
      return fn('ln', fn('abs', add(fn('sec', u), fn('tan', u))));
    case 'csc':
      return neg(fn('ln', fn('abs', add(fn('csc', u), fn('cot', u)))));
    case 'sinh':
      return fn('cosh', u);
    case 'cosh':
      return fn('sinh', u);
    case 'tanh':
      return fn('ln', fn('cosh', u));
    case 'asin':
      return add(mul(u, fn('asin', u)), sqrt(sub(int(1), powInt(u, 2))));
    case 'acos':
      return sub(mul(u, fn('acos', u)), sqrt(sub(int(1), powInt(u, 2))));
    case 'atan':
      return sub(mul(u, fn('atan', u)), div(fn('ln', add(int(1), powInt(u, 2))), int(2)));
    case 'acot':
      return add(mul(u, fn('acot', u)), div(fn('ln', add(int(1), powInt(u, 2))), int(2)));
    default:
      return null;
  }
}

/** ∫ u^n du for a constant n. */
function powerRule(u: Expr, n: Expr): Expr {
  if (isNum(n, -1)) return fn('ln', fn('abs', u));
  return div(pow(u, add(n, int(1))), add(n, int(1)));
}

/** The squared trigonometric and hyperbolic forms whose antiderivative is a single function. */
const SQUARES: Record<string, (u: Expr) => Expr> = {
  sec: (u) => fn('tan', u),
  csc: (u) => neg(fn('cot', u)),
  tanh: (u) => sub(u, fn('tanh', u)),
};

/** The reciprocal squares with a single-function antiderivative: 1/cos² u, 1/sin² u, 1/cosh² u. */
const RECIPROCAL_SQUARES: Record<string, (u: Expr) => Expr> = {
  cos: (u) => fn('tan', u),
  sin: (u) => neg(fn('cot', u)),
  cosh: (u) => fn('tanh', u),
};

/**
 * ∫ of one basic form of a linear argument a·x + b: powers, exponentials, the trigonometric,
 * hyperbolic and inverse functions, sec², csc², tanh² and their reciprocal forms; null when the expression is none of them.
 */
export function tableIntegral(e: Expr, x: string): Expr | null {
  if (e.k === 'sym') return div(powInt(e, 2), int(2));
  if (e.k === 'pow' && e.base.k === 'fn' && isNum(e.exp, 2) && SQUARES[e.base.name]) {
    const l = asLinear(e.base.arg, x);
    return l && div(SQUARES[e.base.name](e.base.arg), l.a);
  }
  if (e.k === 'pow' && e.base.k === 'fn' && isNum(e.exp, -2) && RECIPROCAL_SQUARES[e.base.name]) {
    const l = asLinear(e.base.arg, x);
    return l && div(RECIPROCAL_SQUARES[e.base.name](e.base.arg), l.a);
  }
  const inner = e.k === 'fn' ? e.arg : e.k === 'pow' ? (dependsOn(e.base, x) ? e.base : e.exp) : null;
  if (!inner) return null;
  const linear = asLinear(inner, x);
  if (!linear) return null;
  let found: Expr | null = null;
  if (e.k === 'fn') found = basic(e.name, inner);
  else if (e.k === 'pow' && !dependsOn(e.exp, x)) found = powerRule(inner, e.exp);
  else if (e.k === 'pow' && !dependsOn(e.base, x)) found = div(e, fn('ln', e.base));
  return found && div(found, linear.a);
}

/** ∫ e^(a·x+b)·sin(p·x+q) and ∫ e^(a·x+b)·cos(p·x+q), the cyclic case of integration by parts. */
export function exponentialTimesTrig(e: Expr, x: string): Expr | null {
  if (e.k !== 'mul' || e.factors.length !== 2) return null;
  const expo = e.factors.find((f) => f.k === 'fn' && f.name === 'exp');
  const trig = e.factors.find((f) => f.k === 'fn' && (f.name === 'sin' || f.name === 'cos'));
  if (!expo || !trig || expo.k !== 'fn' || trig.k !== 'fn') return null;
  const l1 = asLinear(expo.arg, x);
  const l2 = asLinear(trig.arg, x);
  if (!l1 || !l2) return null;
  const [a, p] = [l1.a, l2.a];
  const s = fn('sin', trig.arg);
  const c = fn('cos', trig.arg);
  const numerator = trig.name === 'sin' ? sub(mul(a, s), mul(p, c)) : add(mul(a, c), mul(p, s));
  return div(mul(expo, numerator), add(powInt(a, 2), powInt(p, 2)));
}
