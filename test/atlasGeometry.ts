import type { AnatomyStructure, GeometryNode } from '../src/anatomy/types';

// Points along the atlas's drawings, so that tests can tell where a structure lies against its
// silhouette. Paths are sampled command by command (curves and arcs at even steps of their
// parameter), transforms applied as SVG applies them.

type Point = readonly [number, number];
/** The affine map [a b c d e f] of SVG: x' = a x + c y + e, y' = b x + d y + f. */
type Matrix = readonly [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
const STEPS = 8;

const multiply = ([a, b, c, d, e, f]: Matrix, [g, h, i, j, k, l]: Matrix): Matrix => [
  a * g + c * h,
  b * g + d * h,
  a * i + c * j,
  b * i + d * j,
  a * k + c * l + e,
  b * k + d * l + f,
];

const apply = ([a, b, c, d, e, f]: Matrix, [x, y]: Point): Point => [a * x + c * y + e, b * x + d * y + f];

/** The matrix of a transform text of translate, rotate and scale functions. */
export function transformMatrix(text: string): Matrix {
  let matrix = IDENTITY;
  for (const [, name, args] of text.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const [p = 0, q, r] = (args.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
    let step: Matrix;
    if (name === 'translate') step = [1, 0, 0, 1, p, q ?? 0];
    else if (name === 'scale') step = [p, 0, 0, q ?? p, 0, 0];
    else if (name === 'rotate') {
      const angle = (p * Math.PI) / 180;
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      const turn: Matrix = [cos, sin, -sin, cos, 0, 0];
      step = q === undefined ? turn : multiply(multiply([1, 0, 0, 1, q, r ?? 0], turn), [1, 0, 0, 1, -q, -(r ?? 0)]);
    } else throw new Error(`transform ${name} is not sampled`);
    matrix = multiply(matrix, step);
  }
  return matrix;
}

function arcPoints(from: Point, rx: number, ry: number, rotation: number, large: number, sweep: number, to: Point): Point[] {
  // Endpoint to centre parameters, as the SVG implementation notes give them.
  const phi = (rotation * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  let [a, b] = [Math.abs(rx), Math.abs(ry)];
  const grow = (x1 * x1) / (a * a) + (y1 * y1) / (b * b);
  if (grow > 1) [a, b] = [a * Math.sqrt(grow), b * Math.sqrt(grow)];
  const sign = large === sweep ? -1 : 1;
  const num = a * a * b * b - a * a * y1 * y1 - b * b * x1 * x1;
  const k = sign * Math.sqrt(Math.max(0, num / (a * a * y1 * y1 + b * b * x1 * x1)));
  const cx1 = (k * a * y1) / b;
  const cy1 = (-k * b * x1) / a;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / a, (y1 - cy1) / b);
  let delta = angle((x1 - cx1) / a, (y1 - cy1) / b, (-x1 - cx1) / a, (-y1 - cy1) / b);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  return Array.from({ length: STEPS }, (_, i) => {
    const t = start + (delta * (i + 1)) / STEPS;
    return [cx + a * Math.cos(t) * cos - b * Math.sin(t) * sin, cy + a * Math.cos(t) * sin + b * Math.sin(t) * cos] as Point;
  });
}

const between = (t: number, ...ends: number[]): number =>
  ends.length === 1 ? ends[0] : between(t, ...ends.slice(1).map((end, i) => ends[i] + (end - ends[i]) * t));

const curvePoints = (from: Point, ...rest: Point[]): Point[] =>
  Array.from({ length: STEPS }, (_, i) => {
    const t = (i + 1) / STEPS;
    const all = [from, ...rest];
    return [between(t, ...all.map((p) => p[0])), between(t, ...all.map((p) => p[1]))] as Point;
  });

/** The subpaths of a path text as lists of points along them. */
export function pathPoints(d: string): Point[][] {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const subpaths: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let command = '';
  let i = 0;
  const next = () => Number(tokens[i++]);
  const lineTo = (to: Point) => {
    current.push(...curvePoints(at, to));
    at = to;
  };
  while (i < tokens.length) {
    if (/[A-Za-z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const [ox, oy] = relative ? at : [0, 0];
    const point = (): Point => [ox + next(), oy + next()];
    switch (command.toUpperCase()) {
      case 'M':
        if (current.length) subpaths.push(current);
        at = point();
        start = at;
        current = [at];
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        lineTo(point());
        break;
      case 'H':
        lineTo([ox + next(), at[1]]);
        break;
      case 'V':
        lineTo([at[0], (relative ? at[1] : 0) + next()]);
        break;
      case 'Q': {
        const control = point();
        const to = point();
        current.push(...curvePoints(at, control, to));
        at = to;
        break;
      }
      case 'C': {
        const [c1, c2, to] = [point(), point(), point()];
        current.push(...curvePoints(at, c1, c2, to));
        at = to;
        break;
      }
      case 'A': {
        const [rx, ry, rotation, large, sweep] = [next(), next(), next(), next(), next()];
        const to: Point = [ox + next(), oy + next()];
        current.push(...arcPoints(at, rx, ry, rotation, large, sweep, to));
        at = to;
        break;
      }
      case 'Z':
        lineTo(start);
        break;
      default:
        throw new Error(`path command ${command} is not sampled`);
    }
  }
  if (current.length) subpaths.push(current);
  return subpaths;
}

function nodePoints(node: GeometryNode, outer: Matrix): Point[] {
  const matrix = node.props.transform ? multiply(outer, transformMatrix(String(node.props.transform))) : outer;
  let own: Point[] = [];
  if (node.type === 'path') own = pathPoints(String(node.props.d)).flat();
  else if (node.type === 'rect') {
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((key) => Number(node.props[key] ?? 0));
    own = pathPoints(`M${x} ${y} h${w} v${h} h${-w} Z`).flat();
  }
  return [...own.map((p) => apply(matrix, p)), ...node.children.flatMap((child) => nodePoints(child, matrix))];
}

/** Points along every drawn node of a structure, in drawing units. */
export const structurePoints = (structure: AnatomyStructure): Point[] => structure.nodes.flatMap((node) => nodePoints(node, IDENTITY));

function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const [dx, dy] = [bx - ax, by - ay];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * A silhouette as polygons (even-odd, as a fill of its subpaths), with a test of whether a
 * point lies inside it or within `tolerance` of its line.
 */
export function silhouette(outline: string, tolerance: number) {
  const polygons = pathPoints(outline);
  const near = (p: Point) =>
    polygons.some((polygon) => polygon.some((a, k) => distanceToSegment(p, a, polygon[(k + 1) % polygon.length]) <= tolerance));
  // Indexed rather than destructured: this loop runs for every point against every edge.
  const within = (p: Point) => {
    const x = p[0];
    const y = p[1];
    let inside = false;
    for (const polygon of polygons) {
      for (let k = 0, j = polygon.length - 1; k < polygon.length; j = k, k += 1) {
        const xi = polygon[k][0];
        const yi = polygon[k][1];
        const xj = polygon[j][0];
        const yj = polygon[j][1];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
    }
    return inside;
  };
  return { contains: (p: Point) => within(p) || near(p) };
}

/** The share of a structure's sampled points that lie outside the silhouette, from 0 to 1. */
export function outsideShare(structure: AnatomyStructure, shape: ReturnType<typeof silhouette>): number {
  const points = structurePoints(structure);
  return points.filter((p) => !shape.contains(p)).length / points.length;
}
