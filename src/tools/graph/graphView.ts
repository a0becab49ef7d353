import { pointsToPath, type GraphSamples } from './graphSampling';

/** A window end as a label: three significant digits, written plainly (−3.16, 10, 55). */
export function axisLabel(value: number): string {
  return String(Number(value.toPrecision(3)));
}

/** A bound as typed, with its first decimal comma read as a point. */
export const boundText = (typed: string): string => typed.replace(',', '.');

/** The leading number of a bound text (blanks first, then a decimal or Infinity); NaN without one. */
export const boundNumber = (text: string): number => parseFloat(text);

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
