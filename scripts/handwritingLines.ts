/**
 * Lines made of one writer's isolated characters of the shared collection, as the recognizer's
 * benchmark and its line diagnostics compose them.
 */
import type { Rand } from '../test/seededRandom';
import { boxOf, type Sample, type Strokes } from './handwritingData';

/** Where signs sit, in x-heights above the baseline: their top, or for dashes and the like, their middle. */
const SIGN_TOPS: Record<string, number> = { "'": 1.6, '"': 1.6, ',': 0.25 };
const SIGN_MIDDLES: Record<string, number> = { '-': 0.5, '+': 0.55, '=': 0.55 };

/**
 * One writer's characters side by side as on a line: gaps of about a third of their x-height,
 * each standing on one baseline (g j p q y hanging from the x-line, signs where they float)
 * with a little wobble.
 */
export function composeLine(samples: readonly Sample[], xHeight: number, rand: Rand): Strokes {
  const strokes: Strokes = [];
  let x = 0;
  for (const sample of samples) {
    const box = boxOf(sample.strokes);
    const hangs = 'gjpqy'.includes(sample.label);
    const wobble = (rand() - 0.5) * 0.2 * xHeight;
    const top = SIGN_TOPS[sample.label];
    const middle = SIGN_MIDDLES[sample.label];
    const standing = middle !== undefined ? -middle * xHeight - (box.minY + box.maxY) / 2 : top !== undefined ? -top * xHeight - box.minY : -box.maxY;
    const dy = (hangs ? -xHeight - box.minY : standing) + wobble;
    const dx = x - box.minX;
    for (const stroke of sample.strokes) strokes.push(stroke.map((p) => ({ x: p.x + dx, y: p.y + dy })));
    x += box.maxX - box.minX + (0.25 + 0.2 * rand()) * xHeight;
  }
  return strokes;
}

/** Each writer's samples of one group, for writers with enough of them and a known x-height. */
export function samplesByWriter(samples: readonly Sample[], heights: ReadonlyMap<string, number>, length: number): Map<string, Sample[]> {
  const byWriter = new Map<string, Sample[]>();
  for (const sample of samples) byWriter.set(sample.writer, [...(byWriter.get(sample.writer) ?? []), sample]);
  for (const [writer, own] of byWriter) if (own.length < length || !heights.has(writer)) byWriter.delete(writer);
  return byWriter;
}

/** `length` different samples of one writer drawn at random, and the writer. */
export function pickLine(byWriter: ReadonlyMap<string, Sample[]>, length: number, rand: Rand): { writer: string; chosen: Sample[] } {
  const writers = [...byWriter.keys()];
  const writer = writers[Math.floor(rand() * writers.length)];
  const own = [...byWriter.get(writer)!];
  const chosen: Sample[] = [];
  for (let i = 0; i < length; i += 1) chosen.push(own.splice(Math.floor(rand() * own.length), 1)[0]);
  return { writer, chosen };
}

/** Look-alikes that no one tells apart alone: 0/O/o, 1/l/I/ı/|, and small letters shaped as their capitals. */
export function folded(char: string): string {
  if ('0Oo'.includes(char)) return '0';
  if ('1lIı|'.includes(char)) return '1';
  if ('cspuvwxz'.includes(char)) return char.toUpperCase();
  return char;
}

/** The signs measured after a letter of their writer (a sign alone has no size to be read by). */
const SIGNS_AFTER_LETTERS = "+-=()/.,:;?!'";

/** Each writer's letter to set their signs after: an n, else an a. */
function lettersBeforeSigns(samples: readonly Sample[]): Map<string, Sample> {
  const letters = new Map<string, Sample>();
  for (const sample of samples) if (sample.label === 'n' || (sample.label === 'a' && !letters.has(sample.writer))) letters.set(sample.writer, sample);
  return letters;
}

const percent = (right: number, all: number) => `${((100 * right) / Math.max(1, all)).toFixed(1)} %`;

/**
 * Every sign of SIGNS_AFTER_LETTERS set after its writer's letter and read by `read` (the sign is
 * what follows the letter): the share read right, in all and per sign, and each sign read wrong
 * with what it was read as.
 */
export async function readSignsAfterLetters(
  samples: readonly Sample[],
  heights: ReadonlyMap<string, number>,
  rand: Rand,
  read: (strokes: Strokes) => Promise<string>,
): Promise<{ summary: string; misread: { sign: string; got: string }[] }> {
  const letters = lettersBeforeSigns(samples);
  const perSign: string[] = [];
  const misread: { sign: string; got: string }[] = [];
  let right = 0;
  let all = 0;
  for (const sign of SIGNS_AFTER_LETTERS) {
    const signs = samples.filter((sample) => sample.label === sign && letters.has(sample.writer) && heights.has(sample.writer));
    let hits = 0;
    for (const sample of signs) {
      const got = (await read(composeLine([letters.get(sample.writer)!, sample], heights.get(sample.writer)!, rand))).slice(1);
      if (got === sign) hits += 1;
      else misread.push({ sign, got });
    }
    right += hits;
    all += signs.length;
    perSign.push(`${sign} ${percent(hits, signs.length)} of ${signs.length}`);
  }
  return { summary: `${percent(right, all)} of ${all}: ${perSign.join(', ')}`, misread };
}
