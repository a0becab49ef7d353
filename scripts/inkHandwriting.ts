/**
 * Writes characters and lines the way a hand does, from stroke skeletons (inkSkeletons.ts): each
 * writer has a size, slant, letter spacing and pace of their own; each character wobbles in size,
 * slant and rotation, its strokes miss each other a little, the pen speeds up and slows down
 * along a stroke (so points crowd at the ends), the hand trembles, and where people differ the
 * strokes come in another order or direction. The same generator makes the template set and the
 * benchmark's samples, from different seeds and from skeletons written apart.
 */
import type { Rand } from '../test/seededRandom';
import { parseSkeleton, type SkeletonBook, type SkeletonStrokes } from './inkSkeletons';

/** The seed of every measurement. */
export const MEASURE_SEED = 70_001;

export type Point = { x: number; y: number };
export type Strokes = Point[][];

export interface Writer {
  /** Capital height in page units. */
  cap: number;
  slant: number;
  /** Gap between letters and between words, in capital heights. */
  letterGap: number;
  wordGap: number;
  /** Mean distance between two sampled points, in page units. */
  pace: number;
  tremor: number;
  /** Spread of a character's rotation, in degrees. */
  turn: number;
}

const parsed = new Map<string, SkeletonStrokes>();
function skeleton(text: string): SkeletonStrokes {
  let strokes = parsed.get(text);
  if (!strokes) {
    strokes = parseSkeleton(text);
    parsed.set(text, strokes);
  }
  return strokes;
}

function gaussian(rand: Rand): number {
  return Math.sqrt(-2 * Math.log(rand() || 1e-9)) * Math.cos(2 * Math.PI * rand());
}

const between = (rand: Rand, low: number, high: number) => low + (high - low) * rand();

/** A calm hand of middle size, for tests that need one writer. */
export const STEADY_WRITER: Writer = { cap: 44, slant: 0.1, letterGap: 0.25, wordGap: 1, pace: 3, tremor: 0.003, turn: 4 };

/** A writer drawn at random; `variety` above 1 widens the slants and turns a hand may have. */
export function randomWriter(rand: Rand, variety = 1): Writer {
  return {
    cap: between(rand, 26, 64),
    slant: between(rand, -0.15 * variety, 0.32 * variety),
    letterGap: between(rand, 0.12, 0.38),
    wordGap: between(rand, 0.7, 1.2),
    pace: between(rand, 1.2, 5),
    tremor: between(rand, 0, 0.006 * variety),
    turn: 4 * variety,
  };
}

/** A stroke's points spaced by a pen that starts slowly, speeds up and slows down again. */
function paced(points: Point[], spacing: number, rand: Rand): Point[] {
  const lengths = [0];
  for (let i = 1; i < points.length; i += 1) lengths.push(lengths[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  const total = lengths[lengths.length - 1];
  if (total === 0) return [points[0]];
  const count = Math.max(2, Math.round(total / spacing));
  const ease = between(rand, 0.3, 0.9);
  const out: Point[] = [];
  let segment = 1;
  for (let k = 0; k <= count; k += 1) {
    const t = k / count;
    const along = total * (t - (ease * Math.sin(2 * Math.PI * t)) / (2 * Math.PI));
    while (segment < lengths.length - 1 && lengths[segment] < along) segment += 1;
    const a = points[segment - 1];
    const b = points[segment];
    const span = lengths[segment] - lengths[segment - 1] || 1;
    const u = Math.min(1, Math.max(0, (along - lengths[segment - 1]) / span));
    out.push({ x: a.x + u * (b.x - a.x), y: a.y + u * (b.y - a.y) });
  }
  return out;
}

/**
 * One character from one of its skeletons, its left edge at `x` and its baseline at `baseline`.
 * Gives the strokes in the order written and the character's width.
 */
export function writeCharacter(form: string, writer: Writer, rand: Rand, x: number, baseline: number): { strokes: Strokes; width: number } {
  let strokes = skeleton(form).map((stroke) => stroke.map((p) => ({ ...p })));
  // Where people vary: another stroke order now and then, a stroke drawn the other way.
  if (strokes.length > 1 && rand() < 0.25) {
    for (let i = strokes.length - 1; i > 0; i -= 1) {
      const j = Math.floor(rand() * (i + 1));
      [strokes[i], strokes[j]] = [strokes[j], strokes[i]];
    }
  }
  strokes = strokes.map((stroke) => (stroke.length > 1 && rand() < 0.12 ? stroke.reverse() : stroke));
  // Strokes that miss each other: each one shifted and scaled a little about its own centre.
  strokes = strokes.map((stroke) => {
    const cx = stroke.reduce((s, p) => s + p.x, 0) / stroke.length;
    const cy = stroke.reduce((s, p) => s + p.y, 0) / stroke.length;
    const grow = 1 + 0.06 * gaussian(rand);
    const dx = 0.028 * gaussian(rand);
    const dy = 0.028 * gaussian(rand);
    return stroke.map((p) => ({ x: cx + (p.x - cx) * grow + dx, y: cy + (p.y - cy) * grow + dy }));
  });
  const size = writer.cap * (1 + 0.07 * gaussian(rand));
  const wide = 1 + 0.1 * gaussian(rand);
  const slant = writer.slant + 0.06 * gaussian(rand);
  const turn = (writer.turn * gaussian(rand) * Math.PI) / 180;
  const wobble = { ax: 0.03 * rand(), ay: 0.03 * rand(), fx: between(rand, 0.5, 1.6), fy: between(rand, 0.5, 1.6), px: rand(), py: rand() };
  const shaped = strokes.map((stroke) =>
    stroke.map((p) => {
      const wx = p.x + wobble.ax * Math.sin(2 * Math.PI * (wobble.fy * p.y + wobble.px));
      const wy = p.y + wobble.ay * Math.sin(2 * Math.PI * (wobble.fx * p.x + wobble.py));
      const sx = wx * wide + slant * (1 - wy);
      const rx = 0.3 + (sx - 0.3) * Math.cos(turn) - (wy - 0.5) * Math.sin(turn);
      const ry = 0.5 + (sx - 0.3) * Math.sin(turn) + (wy - 0.5) * Math.cos(turn);
      return { x: rx * size, y: (ry - 1) * size };
    }),
  );
  const minX = Math.min(...shaped.flat().map((p) => p.x));
  const maxX = Math.max(...shaped.flat().map((p) => p.x));
  const placed = shaped.map((stroke) => {
    if (stroke.length === 1) {
      // A dot: a tap, or a tiny flick of the pen.
      const p = stroke[0];
      if (rand() < 0.5) return [{ x: x + p.x - minX, y: baseline + p.y }];
      const angle = 2 * Math.PI * rand();
      const reach = size * between(rand, 0.01, 0.05);
      return [0, 1, 2].map((k) => ({ x: x + p.x - minX + (k / 2) * reach * Math.cos(angle), y: baseline + p.y + (k / 2) * reach * Math.sin(angle) }));
    }
    const spacing = writer.pace * between(rand, 0.7, 1.4);
    return paced(stroke, spacing, rand).map((p) => ({
      x: x + p.x - minX + writer.tremor * size * gaussian(rand),
      y: baseline + p.y + writer.tremor * size * gaussian(rand),
    }));
  });
  return { strokes: placed, width: maxX - minX };
}

/**
 * A line of text in one writer's hand, with the number of strokes of each character; characters
 * the book lacks are left out of `expected`.
 */
export function writeLine(
  text: string,
  book: SkeletonBook,
  writer: Writer,
  rand: Rand,
  start = { x: 30, baseline: 200 },
): { strokes: Strokes; expected: string; counts: number[] } {
  const strokes: Strokes = [];
  const counts: number[] = [];
  let expected = '';
  let x = start.x;
  let pendingSpace = false;
  for (const char of text) {
    if (char === ' ') {
      x += writer.wordGap * writer.cap * (1 + 0.15 * gaussian(rand)) - writer.letterGap * writer.cap;
      pendingSpace = expected.length > 0;
      continue;
    }
    const forms = book[char];
    if (!forms) continue;
    const form = forms[Math.floor(rand() * forms.length)];
    const baseline = start.baseline + 0.03 * writer.cap * gaussian(rand);
    const piece = writeCharacter(form, writer, rand, x, baseline);
    strokes.push(...piece.strokes);
    counts.push(piece.strokes.length);
    if (pendingSpace) expected += ' ';
    pendingSpace = false;
    expected += char;
    x += piece.width + writer.letterGap * writer.cap * Math.max(0.3, 1 + 0.3 * gaussian(rand));
  }
  return { strokes, expected, counts };
}
