/**
 * Tanh-sinh (double exponential) quadrature of one stretch whose ends may be singular: the nodes
 * crowd towards the ends double exponentially and never reach them, so ∫₀¹ ln x and ∫₀¹ 1/√x come
 * out to full precision. Whether an end singularity is integrable at all is judged apart, from how
 * fast |f| grows towards the end.
 */

/** f at x; anything but a finite number means that x has no real value there. */
export type NumberFunction = (x: number) => number;

export type StretchOutcome =
  | { value: number; absolute: number; error: number }
  | { failure: 'divergent' | 'undefined' | 'unsettled' | 'over_budget' };

/** Evaluations a caller allows in all; each stretch takes what it uses. */
export interface EvaluationBudget {
  left: number;
}

const T_MAX = 4.5;
const MAX_LEVEL = 8;
const MIN_LEVEL = 3;
/**
 * How far ∫|f| may still move between levels: only a pole inside the stretch moves it much, while
 * the kinks of |f| where f changes sign slow it down a little.
 */
const ABSOLUTE_TOLERANCE = 1e-3;
/** Growth towards an end as steep as 1/d (or steeper) has no finite integral. */
const DIVERGENT_POWER = 0.98;

interface Node {
  x: number;
  /** Distance from the nearer end. */
  d: number;
  weight: number;
}

/** The two nodes at ±t (one at t = 0): their x, distance from their end and weight for a unit step. */
function nodesAt(t: number, a: number, b: number): Node[] {
  const u = (Math.PI / 2) * Math.sinh(t);
  const q = Math.exp(-2 * u);
  const s = q / (1 + q);
  const weight = (Math.PI / 2) * Math.cosh(t) * ((4 * q) / ((1 + q) * (1 + q))) * ((b - a) / 2);
  if (t === 0) return [{ x: (a + b) / 2, d: (b - a) / 2, weight }];
  const span = b - a;
  const right = b - span * s;
  const left = a + span * s;
  return [
    { x: left, d: left - a, weight },
    { x: right, d: b - right, weight },
  ];
}

/** The outermost level-0 samples towards one end, for judging how |f| grows there. */
interface EndSamples {
  near: { d: number; f: number } | null;
  next: { d: number; f: number } | null;
}

/**
 * The bound of what the stretch beyond the outermost node may add, from the power law |f| ~ d^(−p)
 * through the two outermost samples; Infinity when the growth is too steep to integrate.
 */
function tailBound({ near, next }: EndSamples): number {
  if (!near) return 0;
  const fn = Math.abs(near.f);
  if (!next || fn === 0 || fn <= Math.abs(next.f) || next.f === 0) return fn * near.d;
  const p = Math.log(fn / Math.abs(next.f)) / Math.log(next.d / near.d);
  return p >= DIVERGENT_POWER ? Infinity : (fn * near.d) / (1 - p);
}

/**
 * The integral of f over [a, b] (a < b) with its absolute integral and an error estimate, or why
 * there is none: |f| growing too steeply at an end (divergent), no real value inside (undefined),
 * levels that do not settle, or the budget spent.
 */
export function tanhSinh(f: NumberFunction, a: number, b: number, tolerance: number, budget: EvaluationBudget): StretchOutcome {
  let sum = 0;
  let absolute = 0;
  const ends: EndSamples[] = [
    { near: null, next: null },
    { near: null, next: null },
  ];
  let previous = NaN;
  let previousAbsolute = NaN;
  for (let level = 0; level <= MAX_LEVEL; level++) {
    const h = 2 ** -level;
    const first = level === 0 ? 0 : h;
    const stride = level === 0 ? h : 2 * h;
    for (let t = first; t <= T_MAX; t += stride) {
      const nodes = nodesAt(t, a, b);
      for (let side = 0; side < nodes.length; side++) {
        const node = nodes[side];
        // Nodes that round onto an end are left out; the tail bound covers the stretch beyond.
        if (node.d <= 0 || node.x <= a || node.x >= b) continue;
        if (--budget.left < 0) return { failure: 'over_budget' };
        const y = f(node.x);
        // A value beyond the largest number is growth no finite integral has (exp(1/x) near 0).
        if (!Number.isFinite(y)) return { failure: Number.isNaN(y) ? 'undefined' : 'divergent' };
        sum += node.weight * y;
        absolute += node.weight * Math.abs(y);
        if (level === 0 && t > 0) {
          const end = ends[side];
          end.next = end.near;
          end.near = { d: node.d, f: y };
        }
      }
    }
    const value = sum * h;
    const scale = absolute * h;
    if (level === 0) {
      const tails = tailBound(ends[0]) + tailBound(ends[1]);
      if (tails === Infinity) return { failure: 'divergent' };
    }
    const change = Math.abs(value - previous);
    const absoluteChange = Math.abs(scale - previousAbsolute);
    if (level >= MIN_LEVEL && change <= tolerance * scale && absoluteChange <= ABSOLUTE_TOLERANCE * scale) {
      return { value, absolute: scale, error: change + tailBound(ends[0]) + tailBound(ends[1]) };
    }
    previous = value;
    previousAbsolute = scale;
  }
  return { failure: 'unsettled' };
}
