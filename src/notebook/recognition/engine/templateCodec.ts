/**
 * The template set's compact form: per character, one text of its templates. A template is its
 * top and bottom in the capital-height frame, its stroke count, and per stroke a point count and
 * the points, every number one base-64 digit: unit-box coordinates on a 64-step grid, top and
 * bottom on 64 steps from −0.4 to 1.6. Templates follow one another without separators; the
 * texts are plain ASCII, which the app's bytecode stores at one byte a character.
 */
import type { Shape } from './characterShape';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...DIGITS].map((digit, i) => [digit, i]));
const STEPS = 63;
const LOW = -0.4;
const HIGH = 1.6;

export interface TemplateRecord {
  char: string;
  /** Top and bottom in the capital-height frame (0 the top of a capital, 1 the baseline). */
  top: number;
  bottom: number;
  shape: Shape;
}

const digit = (value: number) => DIGITS[Math.max(0, Math.min(STEPS, Math.round(value)))];
const level = (value: number) => digit(((value - LOW) / (HIGH - LOW)) * STEPS);

export type TemplateTexts = Record<string, string>;

export function encodeTemplates(records: readonly TemplateRecord[]): TemplateTexts {
  const texts: TemplateTexts = {};
  for (const record of records) {
    let out = level(record.top) + level(record.bottom) + digit(record.shape.length);
    for (const stroke of record.shape) {
      out += digit(stroke.length / 2);
      for (const value of stroke) out += digit(value * STEPS);
    }
    texts[record.char] = (texts[record.char] ?? '') + out;
  }
  return texts;
}

export function decodeTemplates(texts: TemplateTexts): TemplateRecord[] {
  const records: TemplateRecord[] = [];
  for (const [char, text] of Object.entries(texts)) {
    let i = 0;
    const read = () => {
      const value = VALUE.get(text[i]);
      if (value === undefined) throw new Error(`bad template text of ${char} at ${i}`);
      i += 1;
      return value;
    };
    while (i < text.length) {
      const top = LOW + (read() / STEPS) * (HIGH - LOW);
      const bottom = LOW + (read() / STEPS) * (HIGH - LOW);
      const shape: Shape = [];
      for (let strokes = read(); strokes > 0; strokes -= 1) {
        const stroke: number[] = [];
        for (let values = read() * 2; values > 0; values -= 1) stroke.push(read() / STEPS);
        shape.push(stroke);
      }
      records.push({ char, top, bottom, shape });
    }
  }
  return records;
}
