import { add, dependsOn, factorsOf, fn, int, isNum, mul, num, pow, sym, type Expr } from './expr';
import { degree, polyExpr, toPoly, type Poly } from './polynomial';
import * as R from './rational';
import { tableIntegral } from './table';

/** The functions whose antiderivatives of every order stay one basic form of the same argument. */
const REPEATABLE: ReadonlySet<string> = new Set(['exp', 'sin', 'cos', 'sinh', 'cosh']);

const pderive = (p: Poly): Poly => p.slice(1).map((c, i) => R.mul(c, R.q(i + 1)));

/** The antiderivatives G₁ … G_n of a basic form g, each from the one before by the table. */
function antiderivatives(g: Expr, n: number, x: string): Expr[] | null {
  const found: Expr[] = [];
  let previous = g;
  for (let j = 0; j < n; j++) {
    const constants = factorsOf(previous).filter((f) => !dependsOn(f, x));
    const next = tableIntegral(mul(...factorsOf(previous).filter((f) => dependsOn(f, x))), x);
    if (!next) return null;
    previous = mul(...constants, next);
    found.push(previous);
  }
  return found;
}

/**
 * ∫ P(x)·g for a polynomial P and g = e^(ax+b), sin, cos, sinh or cosh of a linear argument, or
 * c^(ax+b): parts repeated deg P times at once, Σ (−1)^k·P⁽ᵏ⁾·G_(k+1), for any degree.
 */
function polynomialTimesRepeatable(e: Expr, x: string): Expr | null {
  const factors = factorsOf(e);
  const repeatable = factors.filter(
    (f) => (f.k === 'fn' && REPEATABLE.has(f.name)) || (f.k === 'pow' && !dependsOn(f.base, x) && dependsOn(f.exp, x)),
  );
  if (repeatable.length !== 1) return null;
  const g = repeatable[0];
  let p = toPoly(mul(...factors.filter((f) => f !== g)), x);
  if (!p || degree(p) < 1) return null;
  const G = antiderivatives(g, degree(p) + 1, x);
  if (!G) return null;
  const terms: Expr[] = [];
  for (let k = 0; p.length > 0; k++, p = pderive(p)) terms.push(mul(int(k % 2 === 0 ? 1 : -1), polyExpr(p, x), G[k]));
  return add(...terms);
}

/**
 * ∫ x^m·ln(x)^n for a whole n ≥ 1 and a rational m ≠ −1, by the reduction formula in n:
 * x^(m+1)·Σ (−1)^k·n!/(n−k)!·ln(x)^(n−k)/(m+1)^(k+1).
 */
function powerTimesLogPower(e: Expr, x: string): Expr | null {
  let m = R.ZERO;
  let n = 0;
  for (const f of factorsOf(e)) {
    const [base, k] = f.k === 'pow' && f.exp.k === 'num' ? [f.base, f.exp.v] : [f, R.ONE];
    if (base.k === 'sym' && base.name === x) m = R.add(m, k);
    else if (base.k === 'fn' && base.name === 'ln' && base.arg.k === 'sym' && base.arg.name === x && R.isInt(k) && k.n > 0 && n === 0) n = k.n;
    else return null;
  }
  if (n === 0 || R.eq(m, R.q(-1))) return null;
  const m1 = R.add(m, R.ONE);
  const X = sym(x);
  const terms: Expr[] = [];
  let falling = R.ONE;
  for (let k = 0; k <= n; k++) {
    if (k > 0) falling = R.mul(falling, R.q(n - k + 1));
    const c = R.div(R.mul(R.q(k % 2 === 0 ? 1 : -1), falling), R.pow(m1, k + 1));
    terms.push(mul(num(c), pow(X, num(m1)), pow(fn('ln', X), int(n - k))));
  }
  return add(...terms);
}

/** The reduction formulas for parts repeated any number of times; null when neither applies. */
export function integrateByReduction(e: Expr, x: string): Expr | null {
  if (isNum(e)) return null;
  return polynomialTimesRepeatable(e, x) ?? powerTimesLogPower(e, x);
}
