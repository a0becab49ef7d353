/**
 * Real handwriting for the recognizer's tests: every digit, letter and sign of three writers of
 * the shared collection whom the model never saw (heldOutHandwriting.json, made by
 * scripts/makeHandwritingFixture.ts; UNIPEN, CC BY 4.0, attribution in the file), put side by
 * side as one writer writes a line.
 */
import fixture from './heldOutHandwriting.json';

export type Point = { x: number; y: number };

export interface FixtureWriter {
  writer: string;
  xHeight: number;
  characters: Record<string, number[][]>;
}

export const WRITERS = fixture.writers as FixtureWriter[];

/** One character of a writer as pen strokes. */
export function character(writer: FixtureWriter, char: string): Point[][] {
  const flat = writer.characters[char];
  if (!flat) throw new Error(`${writer.writer} wrote no ${char}`);
  return flat.map((stroke) => {
    const points: Point[] = [];
    for (let i = 0; i + 1 < stroke.length; i += 2) points.push({ x: stroke[i], y: stroke[i + 1] });
    return points;
  });
}

const SIGN_TOPS: Record<string, number> = { "'": 1.6, ',': 0.25 };
const SIGN_MIDDLES: Record<string, number> = { '-': 0.5, '+': 0.55, '=': 0.55 };

/**
 * The writer's characters of `text` on one line (each given as strokes, or by its character):
 * a third of an x-height between characters, an x-height and a half between words, standing on
 * the baseline, g j p q y hanging from the x-line, signs where they float.
 */
export function writtenLine(writer: FixtureWriter, text: string | (string | Point[][])[]): Point[][] {
  const x = writer.xHeight;
  const strokes: Point[][] = [];
  let at = 0;
  for (const item of typeof text === 'string' ? [...text] : text) {
    if (item === ' ') {
      at += 1.5 * x;
      continue;
    }
    const own = typeof item === 'string' ? character(writer, item) : item;
    const label = typeof item === 'string' ? item : '';
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const p of own.flat()) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    const top = SIGN_TOPS[label];
    const middle = SIGN_MIDDLES[label];
    const dy = 'gjpqy'.includes(label) && label !== '' ? -x - minY : middle !== undefined ? -middle * x - (minY + maxY) / 2 : top !== undefined ? -top * x - minY : -maxY;
    for (const stroke of own) strokes.push(stroke.map((p) => ({ x: p.x - minX + at, y: p.y + dy + 4 * x })));
    at += maxX - minX + x / 3;
  }
  return strokes;
}
