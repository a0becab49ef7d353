import { isSymbolNode } from '../math/mathInstance';
import type { MathProblem } from '../math/mathProblem';
import { readExpressionText } from '../math/expressionReader';
import { pointsToPath, type GraphSamples } from './graphSampling';

/** A window end as a label: three significant digits, written plainly (−3.16, 10, 55). */
export function axisLabel(value: number): string {
  return String(Number(value.toPrecision(3)));
}

/** A bound as typed, with its first decimal comma read as a point. */
export const boundText = (typed: string): string => typed.replace(',', '.');

export type BoundProblem =
  | { code: 'bound_empty' }
  | { code: 'bound_unreadable'; cause: MathProblem }
  | { code: 'bound_not_constant' }
  | { code: 'bound_not_finite' };

export type Bound = { value: number } | { problem: BoundProblem };

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const CONSTANT_NAMES = new Set(['pi', 'e']);

/**
 * The number a bound text stands for, read whole: a decimal number ("-2e3"), or a constant
 * expression of the calculator's language ("1/2", "pi/2", "-sqrt(2)"). A text with a letter, one
 * that does not read, and one without a finite real value ("Infinity", "1/0") give the problem.
 */
export function readBound(text: string): Bound {
  if (text.trim() === '') return { problem: { code: 'bound_empty' } };
  if (DECIMAL.test(text)) return { value: Number(text) };
  if (/^\s*[+-]?Infinity\s*$/.test(text)) return { problem: { code: 'bound_not_finite' } };
  const read = readExpressionText(text);
  if (!read.ok) return { problem: { code: 'bound_unreadable', cause: read.problem } };
  if (read.tree.filter((node, path) => isSymbolNode(node) && path !== 'fn' && !CONSTANT_NAMES.has(node.name)).length > 0) {
    return { problem: { code: 'bound_not_constant' } };
  }
  let value: unknown;
  try {
    value = read.tree.compile().evaluate({});
  } catch {
    value = NaN;
  }
  return typeof value === 'number' && Number.isFinite(value) ? { value } : { problem: { code: 'bound_not_finite' } };
}

export interface Scale {
  yExtent: number;
  width: number;
  height: number;
  xMin: number;
  xMax: number;
}

export function curvePath(points: GraphSamples, { yExtent, width, height, xMin, xMax }: Scale): string {
  return pointsToPath(points, -yExtent, yExtent, width, height, xMin, xMax);
}

/** The screen position of the horizontal axis (y = 0). */
export const axisY = ({ yExtent, height }: Scale): number => height - (yExtent / (2 * yExtent || 1)) * height;

/** The shaded area: every run of points between gaps closed down to the x axis. */
export function areaPath(areaPoints: GraphSamples, scale: Scale): string {
  const y0 = axisY(scale);
  const screenX = (x: number) => ((x - scale.xMin) / (scale.xMax - scale.xMin)) * scale.width;
  const runs: GraphSamples[] = [[]];
  for (const point of areaPoints) {
    if (point) runs[runs.length - 1].push(point);
    else runs.push([]);
  }
  return runs
    .filter((run) => run.length > 0)
    .map((run) => {
      const first = run[0]!;
      const last = run[run.length - 1]!;
      return `${curvePath(run, scale)}L ${screenX(last.x)} ${y0} L ${screenX(first.x)} ${y0} Z `;
    })
    .join('');
}
