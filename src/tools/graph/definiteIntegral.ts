import { tanhSinh, type EvaluationBudget, type NumberFunction } from '../math/quadrature';
import { simpson, simpsonPair } from '../math/simpson';

export type IntegralProblem = { code: 'divergent' } | { code: 'undefined_between' } | { code: 'unsettled' };

export type IntegralOutcome = { value: number } | { problem: IntegralProblem };

/** Simpson's finer rule; the coarser one takes every other sample. */
const INTERVALS = 2000;
/** How far the two Simpson rules, or an integral's error estimate, may be off, relative to ∫|f|. */
const TOLERANCE = 1e-6;
/** When the levels of the double exponential rule count as settled, relative to ∫|f| of the stretch. */
const STRETCH_TOLERANCE = 1e-9;
/**
 * How far the two rules may be off on |f|: a pole they straddle moves it by its whole size, while
 * the kinks of |f| where f changes sign move it a little.
 */
const ABSOLUTE_TOLERANCE = 1e-4;
/** Stretches a smooth integrand that Simpson cannot settle (one that oscillates fast) is cut into. */
const PIECES = 16;
const MAX_BREAKS = 64;
/** Evaluations of the integrand one integral may take beyond its grid. */
const BUDGET = 60000;
/** Simpson's error shrinks 16-fold per halving on a smooth integrand; less than 8-fold is taken as not smooth. */
const SMOOTH_RATIO = 8;
/** Differences of Simpson sums this small, relative to ∫|f|, are rounding. */
const ROUNDING = 1e-12;
const BISECTIONS = 80;
/**
 * Halvings of a grid step until no number lies between the ends: a sign change at 0, where the
 * numbers crowd down to 5e-324, takes about 1070 of them.
 */
const EXACT_BISECTIONS = 1100;

/**
 * The point in (lo, hi) where g changes sign, by bisection down to neighbouring numbers: a pole
 * split at a point a little off it (1e-27 from the 0 of 1/x) would sit inside a stretch, where the
 * double exponential rule cannot judge it.
 */
function signChange(g: NumberFunction, lo: number, hi: number): number {
  let gLo = g(lo);
  for (let i = 0; i < EXACT_BISECTIONS; i++) {
    const mid = (lo + hi) / 2;
    if (mid <= lo || mid >= hi) break;
    const gMid = g(mid);
    if (!Number.isFinite(gMid) || gMid === 0) return mid;
    if (Math.sign(gMid) === Math.sign(gLo)) {
      lo = mid;
      gLo = gMid;
    } else {
      hi = mid;
    }
  }
  return (lo + hi) / 2;
}

/** Where |g| is least in (lo, hi), by golden-section search. */
function leastMagnitude(g: NumberFunction, lo: number, hi: number): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  let c = hi - ratio * (hi - lo);
  let d = lo + ratio * (hi - lo);
  for (let i = 0; i < BISECTIONS; i++) {
    if (Math.abs(g(c)) < Math.abs(g(d))) hi = d;
    else lo = c;
    c = hi - ratio * (hi - lo);
    d = lo + ratio * (hi - lo);
  }
  return (lo + hi) / 2;
}

/** Whether |g| is least at the middle of three samples of one sign: a zero g may touch without crossing. */
const touches = (before: number, value: number, after: number): boolean =>
  Math.sign(before) === Math.sign(value) && Math.sign(after) === Math.sign(value) && Math.abs(value) < Math.abs(before) && Math.abs(value) <= Math.abs(after);

/**
 * The zeros of the critical parts on the grid: sign changes between grid points, grid points where
 * a part is 0, and zeros it only touches (the x² under 1/x²). `inside` holds those inside (lo, hi);
 * `atEnd` says whether one lies on a bound (the 0 of √x on [0, 4]).
 */
function breakPoints(parts: readonly NumberFunction[], grid: readonly number[]): { inside: number[]; atEnd: boolean } {
  const found: number[] = [];
  for (const g of parts) {
    const values = grid.map(g);
    const largest = Math.max(0, ...values.filter(Number.isFinite).map(Math.abs));
    values.forEach((value, i) => {
      const next = values[i + 1];
      if (value === 0) found.push(grid[i]);
      else if (Number.isFinite(value) && Number.isFinite(next) && next !== 0 && Math.sign(value) !== Math.sign(next)) {
        found.push(signChange(g, grid[i], grid[i + 1]));
      } else if (i > 0 && next !== undefined && touches(values[i - 1], value, next)) {
        const at = leastMagnitude(g, grid[i - 1], grid[i + 1]);
        if (Math.abs(g(at)) <= 1e-12 * largest) found.push(at);
      }
    });
  }
  const [lo, hi] = [grid[0], grid[grid.length - 1]];
  const margin = 1e-12 * (hi - lo);
  const isInside = (x: number) => x > lo + margin && x < hi - margin;
  const inside = found
    .filter(isInside)
    .sort((p, q) => p - q)
    .filter((x, i, sorted) => i === 0 || x - sorted[i - 1] > margin);
  return { inside, atEnd: !found.every(isInside) };
}

/**
 * Whether Simpson's error shrinks as it does for a smooth integrand, about 16-fold per halving, so
 * that the two rules' difference tells the error. Near a root's zero (√x on [10⁻⁶, 100]) it shrinks
 * about 3-fold, and the difference tells an eighth of it. A difference at the level of rounding
 * has nothing left to tell.
 */
function convergesAsSmooth(samples: readonly number[], h: number, { coarse, fine }: { coarse: number; fine: number }, scale: number): boolean {
  const quarter = simpson(
    samples.filter((_, i) => i % 4 === 0),
    4 * h,
  );
  const finer = Math.abs(fine - coarse);
  return finer <= ROUNDING * scale || Math.abs(coarse - quarter) >= SMOOTH_RATIO * finer;
}

/** The Simpson value when the two rules agree on f and on |f|, else null. */
function settledSimpson(samples: readonly number[], h: number): number | null {
  const signed = simpsonPair(samples, h);
  const absolute = simpsonPair(
    samples.map((y) => Math.abs(y)),
    h,
  );
  const scale = absolute.fine;
  const settled = (pair: { coarse: number; fine: number }, tolerance: number) => Math.abs(pair.fine - pair.coarse) / 15 <= tolerance * scale;
  if (!Number.isFinite(signed.fine) || !Number.isFinite(scale) || !settled(signed, TOLERANCE) || !settled(absolute, ABSOLUTE_TOLERANCE)) return null;
  if (!convergesAsSmooth(samples, h, signed, scale)) return null;
  // The two rules' difference is nearly all of the coarser one's error (Richardson).
  return signed.fine + (signed.fine - signed.coarse) / 15;
}

/** The integral over stretches whose ends are the singular points, each by the double exponential rule. */
function byStretches(f: NumberFunction, ends: readonly number[]): IntegralOutcome {
  const budget: EvaluationBudget = { left: BUDGET };
  let value = 0;
  let absolute = 0;
  let error = 0;
  const failures = new Set<string>();
  for (let i = 0; i + 1 < ends.length; i++) {
    const outcome = tanhSinh(f, ends[i], ends[i + 1], STRETCH_TOLERANCE, budget);
    if ('failure' in outcome) {
      failures.add(outcome.failure);
      if (outcome.failure === 'undefined' || outcome.failure === 'over_budget') break;
      continue;
    }
    value += outcome.value;
    absolute += outcome.absolute;
    error += outcome.error;
  }
  if (failures.has('undefined')) return { problem: { code: 'undefined_between' } };
  if (failures.has('divergent')) return { problem: { code: 'divergent' } };
  if (failures.size > 0 || !(error <= TOLERANCE * absolute)) return { problem: { code: 'unsettled' } };
  return { value };
}

/**
 * The definite integral of f from a to b, or why it has none. A smooth integrand is taken by
 * Simpson's rule, when the rule and one twice as coarse agree on f and on |f| (so a value of 0 or
 * one on a rounding edge is shown, and a pole the samples straddle symmetrically is not). An
 * integrand with a singular point, a jump or a kink between the bounds is split there, and each
 * stretch, like a stretch with such a point at a bound, is taken by the double exponential rule,
 * which also judges whether the integral diverges.
 */
export function definiteIntegral(f: NumberFunction, parts: readonly NumberFunction[], a: number, b: number): IntegralOutcome {
  if (a === b) return { value: 0 };
  if (b < a) {
    const reversed = definiteIntegral(f, parts, b, a);
    return 'value' in reversed ? { value: -reversed.value } : reversed;
  }
  const h = (b - a) / INTERVALS;
  const grid = Array.from({ length: INTERVALS + 1 }, (_, i) => (i === INTERVALS ? b : a + i * h));
  const { inside: breaks, atEnd } = breakPoints(parts, grid);
  if (breaks.length > MAX_BREAKS) return { problem: { code: 'unsettled' } };
  // At a singular end (√x at 0) the two Simpson rules agree closely while both are off in the
  // fourth decimal, so such an integral is taken by the double exponential rule as well.
  if (breaks.length === 0 && !atEnd) {
    const samples = grid.map(f);
    if (samples.every(Number.isFinite)) {
      const value = settledSimpson(samples, h);
      if (value !== null) return { value };
      return byStretches(
        f,
        Array.from({ length: PIECES + 1 }, (_, i) => (i === PIECES ? b : a + ((b - a) * i) / PIECES)),
      );
    }
  }
  return byStretches(f, [a, ...breaks, b]);
}
