import { criticalParts } from '../math/criticalParts';
import type { EvalFunction } from '../math/mathInstance';
import { MathError, problemOf, type MathProblem } from '../math/mathProblem';
import { graphMath, nodeCount, parseAngleExpression } from '../math/mathTree';
import { definiteIntegral, type IntegralOutcome } from './definiteIntegral';

export const X_MIN = -10;
export const X_MAX = 10;
export const Y_MAX = 10;

/** The band the window search keeps the curve in. */
const BAND = 10;
const STEPS = 400;
const MIN_EXTENT = 0.0001;
const GROWTH = 1.2;
const SEARCH_LIMIT = 10000;
const BISECTIONS = 30;
/**
 * Larger derivatives are not drawn: the product and chain rules make a tree of n nodes into one of
 * up to n² (x^x^x^…, sin(sin(sin(…)))), and a drawing evaluates it over 3000 times.
 */
const MAX_DERIVATIVE_NODES = 1000;
/** The integral is shown to this many decimals. */
export const INTEGRAL_DECIMALS = 4;

/** Why a graph shows a text in place of its plot. */
export type GraphProblem = { code: 'not_parsed'; cause: MathProblem } | { code: 'undefined_on_window' };

export type PreparedGraph =
  | {
      compiled: EvalFunction;
      extent: number;
      /** The parts whose zeros a definite integral is split at (see criticalParts). */
      critical?: readonly EvalFunction[];
      error?: undefined;
    }
  | { error: GraphProblem };

export interface GraphPoint {
  x: number;
  y: number;
}

/** A sample list: a point, or a gap where x has no real value. */
export type GraphSamples = (GraphPoint | null)[];

export interface GraphSample {
  points: GraphSamples;
  areaPoints?: GraphSamples;
  yExtent?: number;
  error?: GraphProblem;
  xMin?: number;
  xMax?: number;
}

/** The value at x, or null when x has none that is a finite real number. */
function realValue(compiled: EvalFunction, x: number): number | null {
  try {
    const y: unknown = compiled.evaluate({ x });
    return typeof y === 'number' && Number.isFinite(y) ? y : null;
  } catch {
    return null;
  }
}

const inside = (y: number | null): boolean => y !== null && y >= -BAND && y <= BAND;

/** Distance from 0 to where the curve first leaves the band, along one direction; null if it never does. */
function bandExit(compiled: EvalFunction, direction: number): number | null {
  let lo = 0;
  let hi = MIN_EXTENT;
  for (;;) {
    const y = realValue(compiled, direction * hi);
    if (y === null) return null;
    if (!inside(y)) break;
    lo = hi;
    hi *= GROWTH;
    if (hi > SEARCH_LIMIT) return null;
  }
  for (let i = 0; i < BISECTIONS; i++) {
    const mid = (lo + hi) / 2;
    if (inside(realValue(compiled, direction * mid))) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Half-width of the x window: where the curve first leaves the band on the nearer side. */
export function fittedXExtent(compiled: EvalFunction): number {
  if (!inside(realValue(compiled, 0))) return X_MAX;
  const findings = [-1, 1].map((direction) => bandExit(compiled, direction)).filter((found) => found !== null);
  return findings.length > 0 ? Math.max(MIN_EXTENT, Math.min(...findings)) : X_MAX;
}

export function prepareGraphExpression(text: string, derivative = false): PreparedGraph {
  try {
    const expression = parseAngleExpression(text);
    const tree = derivative ? graphMath.derivative(expression, 'x') : expression;
    if (nodeCount(tree) > MAX_DERIVATIVE_NODES) throw new MathError({ code: 'derivative_too_large' });
    const compiled = tree.compile();
    const critical = criticalParts(tree, 'x').map((part) => part.compile());
    return { compiled, extent: fittedXExtent(compiled), critical };
  } catch (error) {
    return { error: { code: 'not_parsed', cause: problemOf(error) } };
  }
}

/** Samples the curve on its window and, with two finite bounds, the stretch between them. */
export function sampleGraph(prepared: PreparedGraph, bounds?: readonly [number, number]): GraphSample {
  if (prepared.error !== undefined) return { points: [], error: prepared.error };
  const { compiled, extent } = prepared;
  const range = bounds && Number.isFinite(bounds[0]) && Number.isFinite(bounds[1]) ? bounds : null;
  const xMax = range ? Math.max(extent, 1.1 * Math.max(Math.abs(range[0]), Math.abs(range[1]))) : extent;
  let yExtent = Y_MAX;
  const sample = (x: number, fitsRange: boolean): GraphPoint | null => {
    const y = realValue(compiled, x);
    if (y === null) return null;
    if (fitsRange) yExtent = Math.max(yExtent, 1.1 * Math.abs(y));
    return { x, y };
  };

  const areaPoints: GraphSamples = [];
  if (range) {
    const lo = Math.min(range[0], range[1]);
    const hi = Math.max(range[0], range[1]);
    for (let i = 0; i <= STEPS; i++) areaPoints.push(sample(lo + ((hi - lo) * i) / STEPS, true));
  }
  const points: GraphSamples = [];
  for (let i = 0; i <= STEPS; i++) points.push(sample(-xMax + (2 * xMax * i) / STEPS, !range));

  const error: GraphProblem | undefined = points.some((point) => point !== null) ? undefined : { code: 'undefined_on_window' };
  return { points, areaPoints, yExtent, error, xMin: -xMax, xMax };
}

/** The value at x as a number: not-a-number where evaluation fails or gives a value of another kind. */
function numberAt(compiled: EvalFunction, x: number): number {
  try {
    const y: unknown = compiled.evaluate({ x });
    return typeof y === 'number' ? y : NaN;
  } catch {
    return NaN;
  }
}

/** The definite integral from a to b (see definiteIntegral), or why it has none. */
export function integralOutcome(prepared: PreparedGraph, a: number, b: number): IntegralOutcome {
  if (prepared.error !== undefined) return { problem: { code: 'unsettled' } };
  const { compiled, critical = [] } = prepared;
  return definiteIntegral(
    (x) => numberAt(compiled, x),
    critical.map((part) => (x: number) => numberAt(part, x)),
    a,
    b,
  );
}

/** The definite integral from a to b, or null when it has no finite value. */
export function numericIntegral(prepared: PreparedGraph, a: number, b: number): number | null {
  const outcome = integralOutcome(prepared, a, b);
  return 'value' in outcome ? outcome.value : null;
}

/** SVG path text of a sample list on a canvas whose origin is its top-left corner; a gap lifts the pen. */
export function pointsToPath(
  points: GraphSamples,
  yMin: number,
  yMax: number,
  width: number,
  height: number,
  xMin = X_MIN,
  xMax = X_MAX,
): string {
  const ySpan = yMax - yMin || 1;
  let path = '';
  let penDown = false;
  for (const point of points) {
    if (!point) {
      penDown = false;
      continue;
    }
    const px = ((point.x - xMin) / (xMax - xMin)) * width;
    const py = height - ((point.y - yMin) / ySpan) * height;
    path += `${penDown ? 'L' : 'M'} ${px} ${py} `;
    penDown = true;
  }
  return path;
}
