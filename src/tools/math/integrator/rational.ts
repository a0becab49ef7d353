/** Exact rational numbers for coefficients: a numerator and a positive denominator in lowest terms. */
export interface Q {
  readonly n: number;
  readonly d: number;
}

/** The greatest common divisor of two integers' magnitudes; gcd(0, 0) is 0. */
export function gcd(a: number, b: number): number {
  a = Math.abs(a);
  b = Math.abs(b);
  while (b) [a, b] = [b, a % b];
  return a;
}

/** The least common multiple of two positive integers. */
export const lcm = (a: number, b: number): number => (a * b) / gcd(a, b);

/** Thrown when exact arithmetic leaves the range of safe integers; the rule that ran gives up. */
export class Inexact extends Error {}

export function q(n: number, d = 1): Q {
  if (d === 0) throw new Inexact('division by zero');
  if (!Number.isSafeInteger(n) || !Number.isSafeInteger(d)) throw new Inexact('too large');
  const g = gcd(n, d) || 1;
  const sign = d < 0 ? -1 : 1;
  return { n: (sign * n) / g || 0, d: (sign * d) / g };
}

export const ZERO = q(0);
export const ONE = q(1);

export const add = (a: Q, b: Q): Q => q(a.n * b.d + b.n * a.d, a.d * b.d);
export const sub = (a: Q, b: Q): Q => q(a.n * b.d - b.n * a.d, a.d * b.d);
export const mul = (a: Q, b: Q): Q => q(a.n * b.n, a.d * b.d);
export const div = (a: Q, b: Q): Q => q(a.n * b.d, a.d * b.n);
export const neg = (a: Q): Q => q(-a.n, a.d);
export const isZero = (a: Q): boolean => a.n === 0;
export const isInt = (a: Q): boolean => a.d === 1;
export const eq = (a: Q, b: Q): boolean => a.n === b.n && a.d === b.d;
export const value = (a: Q): number => a.n / a.d;

export function pow(a: Q, k: number): Q {
  if (k < 0) return pow(div(ONE, a), -k);
  let result = ONE;
  for (let i = 0; i < k; i++) result = mul(result, a);
  return result;
}

/** The exact k-th root of a non-negative rational, or null when it is irrational. */
export function root(a: Q, k: number): Q | null {
  if (a.n < 0) {
    if (k % 2 === 0) return null;
    const r = root(neg(a), k);
    return r && neg(r);
  }
  const rn = Math.round(a.n ** (1 / k));
  const rd = Math.round(a.d ** (1 / k));
  return rn ** k === a.n && rd ** k === a.d ? q(rn, rd) : null;
}

/** A float as a rational with a small denominator, or null when it is none. */
export function fromNumber(x: number): Q | null {
  if (!Number.isFinite(x)) return null;
  for (let d = 1; d <= 1000; d++) {
    const n = Math.round(x * d);
    if (Math.abs(n / d - x) < 1e-12 * Math.max(1, Math.abs(x))) return q(n, d);
  }
  return null;
}
