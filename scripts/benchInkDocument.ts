// The long note the ink benchmarks share.
import type { InkStroke } from '../src/notebook/ink/inkFormat';

export const STROKES = 1000;

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** A handwritten word: 24 points along a wavy line at height y. */
function word(i: number, y: number): InkStroke {
  const x0 = 40 + ((i * 53) % 640);
  const points = Array.from({ length: 24 }, (_, k) => ({ x: x0 + k * 3, y: y + 6 * Math.sin(k / 3) }));
  return { id: `stroke-${i}`, color: '#24243B', width: 4, points };
}

/** `count` words written evenly down `length` page units. */
export function benchDocument(count: number, length: number): InkStroke[] {
  return Array.from({ length: count }, (_, i) => word(i, 20 + (i * length) / count));
}
