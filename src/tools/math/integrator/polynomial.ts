import { charge } from './budget';
import { add, dependsOn, int, isNum, mul, num, pow, sym, type Expr } from './expr';
import * as R from './rational';
import type { Q } from './rational';

/** A polynomial with rational coefficients, lowest degree first, no trailing zeros. */
export type Poly = Q[];

export function trim(p: Poly): Poly {
  const r = [...p];
  while (r.length > 0 && R.isZero(r[r.length - 1])) r.pop();
  return r;
}

export const degree = (p: Poly): number => trim(p).length - 1;
export const lead = (p: Poly): Q => p[p.length - 1];

function padd(a: Poly, b: Poly): Poly {
  return trim(Array.from({ length: Math.max(a.length, b.length) }, (_, i) => R.add(a[i] ?? R.ZERO, b[i] ?? R.ZERO)));
}

const pscale = (a: Poly, c: Q): Poly => trim(a.map((x) => R.mul(x, c)));

export function pmul(a: Poly, b: Poly): Poly {
  if (a.length === 0 || b.length === 0) return [];
  charge(a.length * b.length);
  const r: Q[] = Array.from({ length: a.length + b.length - 1 }, () => R.ZERO);
  a.forEach((x, i) => b.forEach((y, j) => (r[i + j] = R.add(r[i + j], R.mul(x, y)))));
  return trim(r);
}

export function ppow(a: Poly, k: number): Poly {
  let r: Poly = [R.ONE];
  for (let i = 0; i < k; i++) r = pmul(r, a);
  return r;
}

export function pdivmod(a: Poly, b: Poly): [Poly, Poly] {
  const d = trim(b);
  let rest = trim(a);
  if (d.length === 0) throw new R.Inexact('division by zero');
  const quotient: Q[] = Array.from({ length: Math.max(0, rest.length - d.length + 1) }, () => R.ZERO);
  while (rest.length >= d.length) {
    charge(d.length);
    const c = R.div(lead(rest), lead(d));
    const shift = rest.length - d.length;
    quotient[shift] = c;
    rest = [...rest];
    for (let i = 0; i < d.length; i++) rest[shift + i] = R.sub(rest[shift + i], R.mul(c, d[i]));
    rest[rest.length - 1] = R.ZERO;
    rest = trim(rest);
  }
  return [trim(quotient), rest];
}

export const monic = (p: Poly): Poly => pscale(p, R.div(R.ONE, lead(p)));

type BigPoly = bigint[];

const bigAbs = (a: bigint): bigint => (a < 0n ? -a : a);
function bigGcd(a: bigint, b: bigint): bigint {
  [a, b] = [bigAbs(a), bigAbs(b)];
  while (b) [a, b] = [b, a % b];
  return a;
}

/** The polynomial divided by the gcd of its whole coefficients. */
function primitivePart(p: BigPoly): BigPoly {
  const g = p.reduce(bigGcd, 0n);
  return g > 1n ? p.map((c) => c / g) : p;
}

/** The remainder of lead(b)^k·a divided by b, which stays in whole numbers. */
function pseudoRemainder(a: BigPoly, b: BigPoly): BigPoly {
  let rest = [...a];
  const lb = b[b.length - 1];
  while (rest.length >= b.length) {
    charge(b.length);
    const lr = rest[rest.length - 1];
    const shift = rest.length - b.length;
    rest = rest.map((c) => c * lb);
    for (let i = 0; i < b.length; i++) rest[shift + i] -= lr * b[i];
    rest.pop();
    while (rest.length > 0 && rest[rest.length - 1] === 0n) rest.pop();
    rest = primitivePart(rest);
  }
  return rest;
}

/**
 * The monic greatest common divisor, by remainders of whole-coefficient polynomials in big integers
 * reduced to their primitive parts: over the rationals the remainders' coefficients outgrow the
 * safe range for products of six or more linear factors.
 */
function pgcd(a: Poly, b: Poly): Poly {
  const whole = (p: Poly): BigPoly => {
    const l = BigInt(p.reduce((acc, c) => R.lcm(acc, c.d), 1));
    return primitivePart(trim(p).map((c) => (BigInt(c.n) * l) / BigInt(c.d)));
  };
  let [x, y] = [whole(a), whole(b)];
  while (y.length > 0) [x, y] = [y, pseudoRemainder(x, y)];
  if (x.length === 0) return [R.ONE];
  const lead = x[x.length - 1];
  const g = x.reduce(bigGcd, 0n);
  return x.map((c) => R.q(Number(c / g), Number(lead / g)));
}

const pderive = (p: Poly): Poly => trim(p.slice(1).map((c, i) => R.mul(c, R.q(i + 1))));

/**
 * Whether n/d is a root of the polynomial with whole coefficients: Σ aᵢ·nⁱ·d^(deg−i) = 0, in exact
 * big integers, since the powers of a candidate leave the safe range long before the root test ends.
 */
function isRoot(whole: readonly number[], n: number, d: number): boolean {
  const [bn, bd] = [BigInt(n), BigInt(d)];
  let sum = 0n;
  for (let i = whole.length - 1; i >= 0; i--) sum = sum * bn + BigInt(whole[i]) * bd ** BigInt(whole.length - 1 - i);
  return sum === 0n;
}

/** The polynomial in x that an expression is, or null. */
export function toPoly(e: Expr, x: string): Poly | null {
  if (!dependsOn(e, x)) return e.k === 'num' ? trim([e.v]) : null;
  if (e.k === 'sym') return [R.ZERO, R.ONE];
  if (e.k === 'add') {
    let r: Poly = [];
    for (const t of e.terms) {
      const p = toPoly(t, x);
      if (!p) return null;
      r = padd(r, p);
    }
    return r;
  }
  if (e.k === 'mul') {
    let r: Poly = [R.ONE];
    for (const f of e.factors) {
      const p = toPoly(f, x);
      if (!p) return null;
      r = pmul(r, p);
    }
    return r;
  }
  if (e.k === 'pow' && isNum(e.exp) && R.isInt(e.exp.v) && e.exp.v.n > 0 && e.exp.v.n <= 30) {
    const p = toPoly(e.base, x);
    return p && ppow(p, e.exp.v.n);
  }
  return null;
}

export interface RationalFunction {
  num: Poly;
  den: Poly;
}

/** The expression as a quotient of polynomials in x, or null. */
export function toRational(e: Expr, x: string): RationalFunction | null {
  const p = toPoly(e, x);
  if (p) return { num: p, den: [R.ONE] };
  if (e.k === 'add') {
    let r: RationalFunction = { num: [], den: [R.ONE] };
    for (const t of e.terms) {
      const s = toRational(t, x);
      if (!s) return null;
      r = { num: padd(pmul(r.num, s.den), pmul(s.num, r.den)), den: pmul(r.den, s.den) };
    }
    return reduce(r);
  }
  if (e.k === 'mul') {
    let r: RationalFunction = { num: [R.ONE], den: [R.ONE] };
    for (const f of e.factors) {
      const s = toRational(f, x);
      if (!s) return null;
      r = { num: pmul(r.num, s.num), den: pmul(r.den, s.den) };
    }
    return reduce(r);
  }
  if (e.k === 'pow' && isNum(e.exp) && R.isInt(e.exp.v) && e.exp.v.n < 0 && e.exp.v.n >= -20) {
    const s = toRational(e.base, x);
    if (!s || s.num.length === 0) return null;
    const k = -e.exp.v.n;
    return reduce({ num: ppow(s.den, k), den: ppow(s.num, k) });
  }
  return null;
}

function reduce({ num: n, den: d }: RationalFunction): RationalFunction {
  const g = pgcd(n, d);
  const top = pdivmod(n, g)[0];
  const bottom = pdivmod(d, g)[0];
  const c = lead(bottom);
  return { num: pscale(top, R.div(R.ONE, c)), den: pscale(bottom, R.div(R.ONE, c)) };
}

/** The expression of a polynomial in x. */
export function polyExpr(p: Poly, x: string): Expr {
  return add(...p.map((c, i) => mul(num(c), pow(sym(x), int(i)))));
}

/** Divisors of a positive whole number, at most `limit` of them. */
function divisors(n: number, limit = 400): number[] {
  const found: number[] = [];
  for (let i = 1; i * i <= n && found.length < limit; i++) {
    if (n % i === 0) found.push(i, n / i);
  }
  return [...new Set(found)];
}

/** The polynomial times the least common multiple of its denominators, with whole coefficients. */
function wholeCoefficients(p: Poly): number[] {
  const l = p.reduce((acc, c) => R.lcm(acc, c.d), 1);
  return p.map((c) => (c.n * l) / c.d);
}

/** The rational roots of a polynomial (each once). */
function rationalRoots(p: Poly): Q[] {
  const whole = wholeCoefficients(trim(p));
  const roots: Q[] = [];
  let low = 0;
  while (low < whole.length && whole[low] === 0) low++;
  if (low > 0) roots.push(R.ZERO);
  const a0 = Math.abs(whole[low]);
  const an = Math.abs(whole[whole.length - 1]);
  if (whole.length - low <= 1 || a0 === 0) return roots;
  for (const n of divisors(a0)) {
    for (const d of divisors(an)) {
      for (const s of [1, -1]) {
        charge(p.length);
        const r = R.q(s * n, d);
        if (roots.some((x) => R.eq(x, r))) continue;
        if (isRoot(whole, r.n, r.d)) roots.push(r);
      }
    }
  }
  return roots;
}

/** A monic factor over the rationals, raised to a power. */
export interface Factor {
  poly: Poly;
  power: number;
}

/** a·x⁴ + b·x² + c as (x² − r)(x² − s) when r and s are rational. */
function biquadraticPair(m: Poly): [Poly, Poly] | null {
  if (!R.isZero(m[1]) || !R.isZero(m[3])) return null;
  const [c, , b] = m;
  const disc = R.sub(R.mul(b, b), R.mul(R.q(4), c));
  const root = R.root(disc, 2);
  if (!root || disc.n < 0) return null;
  const r = R.div(R.sub(R.neg(b), root), R.q(2));
  const s = R.div(R.add(R.neg(b), root), R.q(2));
  return [[R.neg(r), R.ZERO, R.ONE], [R.neg(s), R.ZERO, R.ONE]];
}

/** Factors a quartic without rational roots into two monic quadratics with rational coefficients. */
function quadraticPair(p: Poly): [Poly, Poly] | null {
  const m = monic(p);
  const biquadratic = biquadraticPair(m);
  if (biquadratic) return biquadratic;
  const whole = wholeCoefficients(m);
  if (whole[4] !== 1 && !whole.every((c) => Number.isInteger(c / whole[4]))) return null;
  const [a0, a1, a2, a3] = whole.slice(0, 4).map((c) => c / whole[4]);
  if (![a0, a1, a2, a3].every(Number.isInteger) || a0 === 0) return null;
  for (const d of divisors(Math.abs(a0))) {
    for (const qv of [d, -d]) {
      const s = a0 / qv;
      const candidates: [number, number][] = [];
      if (qv !== s) {
        const pv = (a1 - qv * a3) / (s - qv);
        candidates.push([pv, a3 - pv]);
      } else {
        const disc = a3 * a3 - 4 * (a2 - 2 * qv);
        if (disc >= 0) {
          const root = Math.sqrt(disc);
          candidates.push([(a3 + root) / 2, (a3 - root) / 2]);
        }
      }
      for (const [pv, rv] of candidates) {
        if (!Number.isInteger(pv) || !Number.isInteger(rv)) continue;
        if (qv + s + pv * rv !== a2 || qv * rv + pv * s !== a1) continue;
        return [[R.q(qv), R.q(pv), R.ONE], [R.q(s), R.q(rv), R.ONE]];
      }
    }
  }
  return null;
}

/**
 * The factorization over the rationals into monic linear and quadratic factors with their powers,
 * and the leading coefficient; null when a factor of higher degree remains.
 */
export function factor(p: Poly): { c: Q; factors: Factor[] } | null {
  let rest = trim(p);
  const c = lead(rest);
  rest = monic(rest);
  const factors: Factor[] = [];
  const addFactor = (poly: Poly) => {
    const same = factors.find((f) => f.poly.length === poly.length && f.poly.every((x, i) => R.eq(x, poly[i])));
    if (same) same.power++;
    else factors.push({ poly, power: 1 });
  };
  for (const r of rationalRoots(rest)) {
    const linear = [R.neg(r), R.ONE];
    for (;;) {
      const [quotient, remainder] = pdivmod(rest, linear);
      if (remainder.length > 0) break;
      rest = quotient;
      addFactor(linear);
    }
  }
  const pending = [rest];
  while (pending.length > 0) {
    const part = pending.pop() as Poly;
    const deg = degree(part);
    if (deg <= 0) continue;
    if (deg <= 2) {
      addFactor(monic(part));
      continue;
    }
    // Repeated factors: the square-free part first.
    const g = pgcd(part, pderive(part));
    if (degree(g) > 0) {
      pending.push(g, pdivmod(part, g)[0]);
      continue;
    }
    if (deg === 4) {
      const pair = quadraticPair(part);
      if (pair) {
        pending.push(...pair);
        continue;
      }
    }
    return null;
  }
  return { c, factors };
}
