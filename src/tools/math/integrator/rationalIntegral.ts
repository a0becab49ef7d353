import { charge } from './budget';
import { add, div, fn, int, mul, num, pow, sqrt, sub, subexpressions, sym, type Expr } from './expr';
import { degree, factor, pdivmod, pmul, polyExpr, ppow, toRational, trim, type Factor, type Poly } from './polynomial';
import * as R from './rational';
import type { Q } from './rational';

/** An exact rational of big integers, for the elimination: its steps outgrow the safe range long before its result does. */
type Big = readonly [bigint, bigint];

const bigGcd = (a: bigint, b: bigint): bigint => {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b) [a, b] = [b, a % b];
  return a;
};

function big(n: bigint, d: bigint): Big {
  const g = bigGcd(n, d) || 1n;
  const sign = d < 0n ? -1n : 1n;
  return [(sign * n) / g, (sign * d) / g];
}

const toBig = (v: Q): Big => [BigInt(v.n), BigInt(v.d)];
const fromBig = ([n, d]: Big): Q => R.q(Number(n), Number(d));

/** Solves a square system over the rationals; null when it is singular. */
function solve(matrix: Q[][], rhs: Q[]): Q[] | null {
  const n = rhs.length;
  const a: Big[][] = matrix.map((row, i) => [...row, rhs[i]].map(toBig));
  for (let col = 0; col < n; col++) {
    const pivot = a.findIndex((row, i) => i >= col && row[col][0] !== 0n);
    if (pivot < 0) return null;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    const [pn, pd] = a[col][col];
    for (let i = 0; i < n; i++) {
      const [en, ed] = a[i][col];
      if (i === col || en === 0n) continue;
      charge(n);
      // row i −= (a[i][col]/a[col][col])·row col
      const [fn, fd] = big(en * pd, ed * pn);
      a[i] = a[i].map(([vn, vd], j) => {
        const [cn, cd] = a[col][j];
        return big(vn * fd * cd - fn * cn * vd, vd * fd * cd);
      });
    }
  }
  return a.map((row, i) => fromBig(big(row[n][0] * row[i][1], row[n][1] * row[i][0])));
}

const coefficientsOf = (p: Poly, n: number): Q[] => Array.from({ length: n }, (_, i) => p[i] ?? R.ZERO);

/** ∫ dx / (t² + k2)^j with t = x + shift, by the reduction formula. */
function reciprocalPower(t: Expr, k2: Q, j: number): Expr {
  const f = add(pow(t, int(2)), num(k2));
  if (j === 1) {
    if (k2.n > 0) {
      const k = sqrt(num(k2));
      return div(fn('atan', div(t, k)), k);
    }
    const m = sqrt(num(R.neg(k2)));
    return div(sub(fn('ln', fn('abs', sub(t, m))), fn('ln', fn('abs', add(t, m)))), mul(int(2), m));
  }
  const c = R.mul(R.q(2 * (j - 1)), k2);
  return add(div(t, mul(num(c), pow(f, int(j - 1)))), mul(num(R.div(R.q(2 * j - 3), c)), reciprocalPower(t, k2, j - 1)));
}

/** ∫ (b·x + c) / f^j dx for a monic factor f. */
function termIntegral(f: Factor, j: number, b: Q, c: Q, x: Expr): Expr {
  const fx = polyExpr(f.poly, (x as { name: string }).name);
  if (f.poly.length === 2) {
    const base = fx;
    return j === 1 ? mul(num(c), fn('ln', fn('abs', base))) : mul(num(R.div(c, R.q(1 - j))), pow(base, int(1 - j)));
  }
  const [q0, p] = f.poly;
  const half = R.div(p, R.q(2));
  const k2 = R.sub(q0, R.mul(half, half));
  const logPart = k2.n > 0 ? fn('ln', fx) : fn('ln', fn('abs', fx));
  const first = R.isZero(b) ? int(0) : j === 1 ? mul(num(R.div(b, R.q(2))), logPart) : mul(num(R.div(b, R.q(2 * (1 - j)))), pow(fx, int(1 - j)));
  const d = R.sub(c, R.mul(b, half));
  return add(first, R.isZero(d) ? int(0) : mul(num(d), reciprocalPower(add(x, num(half)), k2, j)));
}

/** ∫ (b·x + c)/(x² + p·x + q) dx for a quadratic without real roots, its coefficients expressions. */
function quadraticTerm(b: Expr, c: Expr, p: Expr, q: Expr, x: Expr): Expr {
  const f = add(pow(x, int(2)), mul(p, x), q);
  const half = div(p, int(2));
  const k = sqrt(sub(q, pow(half, int(2))));
  return add(mul(div(b, int(2)), fn('ln', f)), mul(sub(c, mul(b, half)), div(fn('atan', div(add(x, half), k)), k)));
}

/**
 * ∫ P/(x⁴ + m·x² + c) for c > 0 and −2√c < m < 2√c, whose factors x² ± k·x + s (s = √c,
 * k = √(2s − m)) have no real roots and are irrational: partial fractions with those coefficients,
 * solved in closed form (x⁴ + 1, and x⁴ − x² + 1 after t = tan x in 1/(sin⁶x + cos⁶x)).
 */
function quarticSumIntegral(P: Poly, den: Poly, x: Expr): Expr | null {
  if (den.length !== 5 || !R.isZero(den[1]) || !R.isZero(den[3]) || den[0].n <= 0 || !R.eq(den[4], R.ONE)) return null;
  const root = Math.sqrt(R.value(den[0]));
  if (Math.abs(R.value(den[2])) >= 2 * root) return null;
  const s = sqrt(num(den[0]));
  const k = sqrt(sub(mul(int(2), s), num(den[2])));
  const [a0, a1, a2, a3] = [0, 1, 2, 3].map((i) => num(P[i] ?? R.ZERO));
  const evenPart = div(sub(a2, div(a0, s)), k);
  const oddPart = div(sub(a1, mul(s, a3)), k);
  const A = div(sub(a3, evenPart), int(2));
  const C = div(add(a3, evenPart), int(2));
  const B = div(sub(div(a0, s), oddPart), int(2));
  const D = div(add(div(a0, s), oddPart), int(2));
  return add(quadraticTerm(A, B, k, s, x), quadraticTerm(C, D, mul(int(-1), k), s, x));
}

/**
 * ∫ P/(x³ + c) for a c that is no cube, whose factors x + r and x² − r·x + r² (r = ∛c) are
 * irrational: partial fractions in closed form.
 */
function cubicSumIntegral(P: Poly, den: Poly, x: Expr): Expr | null {
  if (den.length !== 4 || !R.isZero(den[1]) || !R.isZero(den[2]) || !R.eq(den[3], R.ONE) || R.isZero(den[0])) return null;
  const c = den[0];
  const r = c.n > 0 ? pow(num(c), int(1, 3)) : mul(int(-1), pow(num(R.neg(c)), int(1, 3)));
  const [a0, a1, a2] = [0, 1, 2].map((i) => num(P[i] ?? R.ZERO));
  const r2 = pow(r, int(2));
  const A = div(add(mul(a2, r2), mul(int(-1), a1, r), a0), mul(int(3), r2));
  const B = sub(a2, A);
  const C = div(sub(a0, mul(A, r2)), r);
  return add(mul(A, fn('ln', fn('abs', add(x, r)))), quadraticTerm(B, C, mul(int(-1), r), r2, x));
}

/** cos and sin of t·π for a rational t: exact for multiples of π/6 and π/4, cos(π/5) and the like kept as they are. */
function atPiTimes(name: 'cos' | 'sin', t: Q): Expr {
  // sin(tπ) = cos((t − 1/2)π); cos is even with period 2.
  let turn = name === 'sin' ? R.sub(t, R.q(1, 2)) : t;
  turn = R.q(((turn.n % (2 * turn.d)) + 2 * turn.d) % (2 * turn.d), turn.d);
  if (R.value(turn) > 1) turn = R.sub(R.q(2), turn);
  // cos(tπ) = −cos((1 − t)π) takes t into [0, 1/2].
  const sign = R.value(turn) > 0.5 ? -1 : 1;
  if (sign < 0) turn = R.sub(R.ONE, turn);
  const exact: Record<string, Expr> = {
    '0/1': int(1),
    '1/6': div(sqrt(int(3)), int(2)),
    '1/4': div(sqrt(int(2)), int(2)),
    '1/3': int(1, 2),
    '1/2': int(0),
  };
  const key = `${turn.n}/${turn.d}`;
  return mul(int(sign), exact[key] ?? fn('cos', mul(num(turn), sym('pi'))));
}

/** Denominators of this degree and above are left to the rules they factor under. */
const MAX_BINOMIAL_DEGREE = 16;

/**
 * ∫ P/(xⁿ + c) for a c ≠ 0 and deg P < n, whose roots r = ρ·e^(iθ) (ρ = |c|^(1/n)) are irrational
 * from n = 5 on (1/(x⁵ + 1), 1/(x⁸ + 1)): each root's residue is −P(r)·r/(n·c), a real root gives
 * a logarithm and a pair of roots a logarithm of a quadratic and an arctangent.
 */
function binomialSumIntegral(P: Poly, den: Poly, x: Expr): Expr | null {
  const n = den.length - 1;
  if (n < 3 || n > MAX_BINOMIAL_DEGREE || !R.eq(den[n], R.ONE) || R.isZero(den[0]) || den.slice(1, n).some((c) => !R.isZero(c))) return null;
  // x^(m−1)/(xⁿ + c) with m dividing n is shorter through u = x^m: x⁴/(x⁵ + 1) is ln|x⁵ + 1|/5.
  const top = P.findIndex((p) => !R.isZero(p));
  if (top > 0 && top === P.length - 1 && n % (top + 1) === 0) return null;
  const c = den[0];
  const rho = pow(num(c.n < 0 ? R.neg(c) : c), int(1, n));
  const scale = num(R.div(R.q(-1), R.mul(R.q(n), c)));
  const terms: Expr[] = [];
  for (let k = 0; k < n; k++) {
    // xⁿ = −c: θ = (2k + 1)π/n for c > 0 and 2kπ/n for c < 0; each pair once, by its upper root.
    const theta = R.q(c.n > 0 ? 2 * k + 1 : 2 * k, n);
    if (R.value(theta) > 1) break;
    const part = (name: 'cos' | 'sin') =>
      mul(scale, add(...P.map((p, j) => mul(num(p), pow(rho, int(j + 1)), atPiTimes(name, R.mul(theta, R.q(j + 1)))))));
    const a = mul(rho, atPiTimes('cos', theta));
    if (R.isZero(theta) || R.eq(theta, R.ONE)) {
      terms.push(mul(part('cos'), fn('ln', fn('abs', sub(x, a)))));
      continue;
    }
    const b = mul(rho, atPiTimes('sin', theta));
    const quadratic = add(pow(x, int(2)), mul(int(-2), a, x), pow(rho, int(2)));
    terms.push(mul(part('cos'), fn('ln', quadratic)), mul(int(-2), part('sin'), fn('atan', div(sub(x, a), b))));
  }
  return add(...terms);
}

/** ∫ of a rational function of x by polynomial division and partial fractions, or null. */
export function integrateRational(e: Expr, variable: string): Expr | null {
  const rational = toRational(e, variable);
  if (!rational) return null;
  // x·(1 + x²)¹⁰ reads better by substitution, (1 + x²)¹¹/22; multiplied out it is the last resort.
  if (degree(rational.den) < 1 && [...subexpressions(e).values()].some((s) => s.k === 'pow' && s.base.k === 'add' && s.exp.k === 'num' && s.exp.v.n >= 3)) return null;
  const x = sym(variable);
  const [quotient, remainder] = pdivmod(rational.num, rational.den);
  const polyPart = add(...quotient.map((c, i) => mul(num(R.div(c, R.q(i + 1))), pow(x, int(i + 1)))));
  if (trim(remainder).length === 0) return polyPart;
  const factored = factor(rational.den);
  if (!factored) {
    const irrational = quarticSumIntegral(remainder, rational.den, x) ?? cubicSumIntegral(remainder, rational.den, x) ?? binomialSumIntegral(remainder, rational.den, x);
    return irrational && add(polyPart, irrational);
  }
  const n = degree(rational.den);
  const columns: Q[][] = [];
  const unknowns: { f: Factor; j: number; linearPart: boolean }[] = [];
  for (const f of factored.factors) {
    for (let j = 1; j <= f.power; j++) {
      const rest = pdivmod(rational.den, ppow(f.poly, j))[0];
      if (f.poly.length === 3) {
        columns.push(coefficientsOf(pmul(rest, [R.ZERO, R.ONE]), n));
        unknowns.push({ f, j, linearPart: true });
      }
      columns.push(coefficientsOf(rest, n));
      unknowns.push({ f, j, linearPart: false });
    }
  }
  if (columns.length !== n) return null;
  const matrix = Array.from({ length: n }, (_, row) => columns.map((col) => col[row]));
  const solution = solve(matrix, coefficientsOf(remainder, n));
  if (!solution) return null;
  const terms: Expr[] = [polyPart];
  for (let i = 0; i < unknowns.length; i++) {
    const { f, j, linearPart } = unknowns[i];
    if (linearPart) continue;
    const b = i > 0 && unknowns[i - 1].linearPart ? solution[i - 1] : R.ZERO;
    if (R.isZero(b) && R.isZero(solution[i])) continue;
    terms.push(termIntegral(f, j, b, solution[i], x));
  }
  return add(...terms);
}
