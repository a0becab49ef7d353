/*
 * Sorts strokes into lines by their vertical centres in two passes. Strokes of some height go
 * first and set the lines' centres; small ones such as dots then join the nearest line or start
 * their own. Both passes measure distance against a typical stroke height taken from the same ink,
 * so the limits grow with the size of the writing.
 */
import type { InkPoint, InkStroke } from '../ink/inkFormat';

const MIN_TYPICAL = 8;
const DEFAULT_HEIGHT = 24;

interface Measured {
  order: number;
  points: readonly InkPoint[];
  centre: number;
  height: number;
}

interface Line {
  centre: number;
  tallCentres: number[];
  members: Measured[];
}

/**
 * Groups strokes into lines of writing, top to bottom; each line is its strokes' point lists in
 * drawing order. Only heights count: strokes side by side at one height form one line.
 */
export function recognitionLines(strokes: readonly InkStroke[]): InkPoint[][][] {
  if (strokes.length === 0) return [];
  const measured: Measured[] = strokes.map((stroke, order) => {
    let top = Infinity;
    let bottom = -Infinity;
    for (const point of stroke.points) {
      top = Math.min(top, point.y);
      bottom = Math.max(bottom, point.y);
    }
    return { order, points: stroke.points, centre: (top + bottom) / 2, height: bottom - top };
  });
  // Strokes under 8 high are left out so that dots do not drag the median down; with an even count
  // the upper middle one is taken, 31 for 30 and 31.
  const heights = measured.map((stroke) => stroke.height).filter((height) => height >= MIN_TYPICAL).sort((a, b) => a - b);
  const typical = heights.length > 0 ? heights[Math.floor(heights.length / 2)] : DEFAULT_HEIGHT;
  const tolerance = Math.max(12, 0.7 * typical);
  const small = (stroke: Measured) => stroke.height < 0.35 * typical;

  const lines: Line[] = [];
  const tall = measured.filter((stroke) => !small(stroke)).sort((a, b) => a.centre - b.centre || a.order - b.order);
  for (const stroke of tall) {
    // Takes the first line within reach, not the nearest. Strokes come sorted by centre, so lines
    // are made from top to bottom here.
    const line = lines.find((candidate) => Math.abs(candidate.centre - stroke.centre) <= tolerance);
    if (line) {
      line.members.push(stroke);
      line.tallCentres.push(stroke.centre);
      line.centre = line.tallCentres.reduce((sum, centre) => sum + centre, 0) / line.tallCentres.length;
    } else {
      lines.push({ centre: stroke.centre, tallCentres: [stroke.centre], members: [stroke] });
    }
  }
  for (const stroke of measured.filter(small)) {
    let nearest: Line | null = null;
    for (const line of lines) {
      if (nearest === null || Math.abs(line.centre - stroke.centre) < Math.abs(nearest.centre - stroke.centre)) nearest = line;
    }
    if (nearest === null || Math.abs(nearest.centre - stroke.centre) > 1.5 * typical) {
      // A small stroke alone makes a line whose centre it does not move later.
      lines.push({ centre: stroke.centre, tallCentres: [], members: [stroke] });
    } else {
      nearest.members.push(stroke);
    }
  }
  return lines
    .map((line, made) => ({ line, made }))
    .sort((a, b) => a.line.centre - b.line.centre || a.made - b.made)
    .map(({ line }) => line.members.sort((a, b) => a.order - b.order).map((stroke) => stroke.points.slice()));
}
