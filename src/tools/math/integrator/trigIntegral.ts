import { add, asLinear, dependsOn, div, expand, factorsOf, fn, int, mul, num, pow, replace, sub, sym, type Expr } from './expr';
import { toPoly } from './polynomial';
import * as R from './rational';
import type { Q } from './rational';
import type { Search } from './search';

const SIN_COS: Record<string, [number, number]> = {
  sin: [1, 0],
  cos: [0, 1],
  tan: [1, -1],
  cot: [-1, 1],
  sec: [0, -1],
  csc: [-1, 0],
};

/** A product of powers of trigonometric functions of one argument, as the powers of sin and cos. */
function sinCosPowers(e: Expr, x: string): { arg: Expr; m: Q; n: Q; constant: Expr } | null {
  let arg: Expr | null = null;
  let m = R.ZERO;
  let n = R.ZERO;
  const constants: Expr[] = [];
  for (const f of factorsOf(e)) {
    if (!dependsOn(f, x)) {
      constants.push(f);
      continue;
    }
    const [base, k] = f.k === 'pow' && f.exp.k === 'num' ? [f.base, f.exp.v] : [f, R.ONE];
    if (base.k !== 'fn' || !SIN_COS[base.name]) return null;
    if (arg && arg.key !== base.arg.key) return null;
    arg = base.arg;
    const [a, b] = SIN_COS[base.name];
    m = R.add(m, R.mul(k, R.q(a)));
    n = R.add(n, R.mul(k, R.q(b)));
  }
  return arg ? { arg, m, n, constant: mul(...constants) } : null;
}

const isOddInt = (v: Q) => R.isInt(v) && Math.abs(v.n) % 2 === 1;

/** ∫ sin^m(x)·cos^n(x) dx by the classic cases, x a plain variable. */
function sinCosIntegral(m: Q, n: Q, x: Expr, search: Search): Expr | null {
  const s = fn('sin', x);
  const c = fn('cos', x);
  const viaSubstitution = (integrand: (u: Expr) => Expr, back: Expr, sign: number): Expr | null => {
    const U = sym(search.fresh());
    const found = search.integrate(expand(integrand(U)), U.key);
    return found && mul(int(sign), replace(found, U.key, back));
  };
  const one = int(1);
  const q = (v: Q) => num(v);
  // An odd power: the other function is u.
  const mOdd = isOddInt(m) && m.n > 0;
  const nOdd = isOddInt(n) && n.n > 0;
  if (mOdd && (!nOdd || m.n <= n.n)) {
    return viaSubstitution((u) => mul(pow(sub(one, pow(u, int(2))), int((m.n - 1) / 2)), pow(u, q(n))), c, -1);
  }
  if (nOdd) return viaSubstitution((u) => mul(pow(sub(one, pow(u, int(2))), int((n.n - 1) / 2)), pow(u, q(m))), s, 1);
  if (!R.isInt(m) || !R.isInt(n)) return null;
  const [mi, ni] = [m.n, n.n];
  if (mi >= 0 && ni >= 0) {
    // Both even: the half-angle formulas.
    const double = mul(int(2), x);
    const halfSin = div(sub(one, fn('cos', double)), int(2));
    const halfCos = div(add(one, fn('cos', double)), int(2));
    return search.integrate(expand(mul(pow(halfSin, int(mi / 2)), pow(halfCos, int(ni / 2)))), x.key);
  }
  if (ni < 0 && mi >= 0) {
    const k = -mi - ni;
    if (k >= 2 && k % 2 === 0) {
      return viaSubstitution((u) => mul(pow(u, int(mi)), pow(add(one, pow(u, int(2))), int((k - 2) / 2))), fn('tan', x), 1);
    }
    if (mi === 0) return secantPower(-ni, x, 'sec');
    return search.integrate(sub(mul(pow(s, int(mi - 2)), pow(c, int(ni))), mul(pow(s, int(mi - 2)), pow(c, int(ni + 2)))), x.key);
  }
  if (mi < 0 && ni >= 0) {
    const k = -mi - ni;
    if (k >= 2 && k % 2 === 0) {
      return viaSubstitution((u) => mul(pow(u, int(ni)), pow(add(one, pow(u, int(2))), int((k - 2) / 2))), fn('cot', x), -1);
    }
    if (ni === 0) return secantPower(-mi, x, 'csc');
    return search.integrate(sub(mul(pow(c, int(ni - 2)), pow(s, int(mi))), mul(pow(c, int(ni - 2)), pow(s, int(mi + 2)))), x.key);
  }
  // Both negative: 1 = sin² + cos².
  return search.integrate(add(mul(pow(s, int(mi + 2)), pow(c, int(ni))), mul(pow(s, int(mi)), pow(c, int(ni + 2)))), x.key);
}

/** ∫ sec^k x dx or ∫ csc^k x dx by the reduction formula. */
function secantPower(k: number, x: Expr, name: 'sec' | 'csc'): Expr {
  const sec = fn(name, x);
  const tan = fn(name === 'sec' ? 'tan' : 'cot', x);
  const sign = name === 'sec' ? 1 : -1;
  if (k === 0) return x;
  if (k === 1) return mul(int(sign), fn('ln', fn('abs', add(sec, tan))));
  if (k === 2) return mul(int(sign), tan);
  return add(
    mul(int(sign), div(mul(pow(sec, int(k - 2)), tan), int(k - 1))),
    mul(num(R.q(k - 2, k - 1)), secantPower(k - 2, x, name)),
  );
}

/** sin/cos factors of different arguments, each power written out, for the product-to-sum rules. */
function sinCosFactors(e: Expr, x: string): { list: { name: 'sin' | 'cos'; arg: Expr }[]; constant: Expr; others: boolean } | null {
  const list: { name: 'sin' | 'cos'; arg: Expr }[] = [];
  const rest: Expr[] = [];
  let others = false;
  for (const f of factorsOf(e)) {
    const [base, k] = f.k === 'pow' && f.exp.k === 'num' && R.isInt(f.exp.v) ? [f.base, f.exp.v.n] : [f, 1];
    if (base.k !== 'fn' || (base.name !== 'sin' && base.name !== 'cos') || k < 1 || k > 6 || !dependsOn(base, x)) {
      // Only factors that sums of sines and cosines integrate against term by term.
      if (dependsOn(f, x) && !(f.k === 'fn' && f.name === 'exp' && asLinear(f.arg, x)) && !toPoly(f, x)) return null;
      rest.push(f);
      others ||= dependsOn(f, x);
      continue;
    }
    for (let i = 0; i < k; i++) list.push({ name: base.name, arg: base.arg });
  }
  return list.length >= 2 ? { list, constant: mul(...rest), others } : null;
}

/** sin A·cos B, sin A·sin B and cos A·cos B as sums. */
function productToSum(a: { name: string; arg: Expr }, b: { name: string; arg: Expr }): Expr {
  const plus = add(a.arg, b.arg);
  const minus = sub(a.arg, b.arg);
  if (a.name === 'sin' && b.name === 'cos') return div(add(fn('sin', plus), fn('sin', minus)), int(2));
  if (a.name === 'cos' && b.name === 'sin') return div(sub(fn('sin', plus), fn('sin', minus)), int(2));
  if (a.name === 'sin') return div(sub(fn('cos', minus), fn('cos', plus)), int(2));
  return div(add(fn('cos', minus), fn('cos', plus)), int(2));
}

/**
 * ∫ of products of powers of trigonometric functions: sinᵐ·cosⁿ (odd and even), tanᵐ·secⁿ,
 * cotᵐ·cscⁿ, reduction of sec and csc powers, and products of different arguments; beside other
 * factors, products of sines and cosines are written as sums.
 */
export function integrateTrigProduct(e: Expr, x: string, search: Search): Expr | null {
  const powers = sinCosPowers(e, x);
  if (powers) {
    if (powers.arg.k !== 'sym') return null;
    const found = sinCosIntegral(powers.m, powers.n, powers.arg, search);
    return found && mul(powers.constant, found);
  }
  const factors = sinCosFactors(e, x);
  if (!factors) return null;
  const [first, ...rest] = factors.list;
  // Beside other factors (e^x·sin x·cos x, x·cos²x) any two are joined, of one argument too.
  const other = factors.others ? 0 : rest.findIndex((f) => f.arg.key !== first.arg.key);
  if (other < 0) return null;
  const second = rest[other];
  const remaining = rest.filter((_, i) => i !== other).map((f) => fn(f.name, f.arg));
  return search.integrate(expand(mul(factors.constant, productToSum(first, second), ...remaining)), x);
}
