/**
 * Characters drawn from the single-stroke fonts of the hersheytext package (the benchmark's
 * printed faces, apart from the handwriting it measures on), as strokes in a frame where the
 * capital height is 1: y 0 is the top of a capital, y 1 the baseline. Letters
 * of Turkish the faces lack are built from their base letter and a mark in that frame.
 */
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const hershey = require('hersheytext') as {
  fonts: Record<string, { chars: { d: string }[] }>;
  svgFonts: Record<string, { file: string }>;
};

export type GlyphStrokes = { x: number; y: number }[][];

function parsePath(d: string): GlyphStrokes {
  const strokes: GlyphStrokes = [];
  const tokens = d.match(/[MLZmlz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  let current: { x: number; y: number }[] | null = null;
  let command = 'M';
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i];
    if (/[MLZmlz]/.test(token)) {
      command = token.toUpperCase();
      i += 1;
      if (command === 'Z' && current && current.length > 0) current.push({ ...current[0] });
      continue;
    }
    const point = { x: Number(tokens[i]), y: Number(tokens[i + 1]) };
    i += 2;
    if (command === 'M') {
      current = [point];
      strokes.push(current);
      command = 'L';
    } else if (current) {
      current.push(point);
    }
  }
  return strokes.filter((stroke) => stroke.length > 0);
}

type Face = (char: string) => GlyphStrokes | null;

function jsonFace(name: string): Face {
  const chars = hershey.fonts[name].chars;
  const raw = (char: string) => {
    const code = char.charCodeAt(0) - 33;
    return code >= 0 && code < chars.length ? parsePath(chars[code].d) : null;
  };
  const capital = raw('H') ?? [];
  const ys = capital.flat().map((p) => p.y);
  const top = Math.min(...ys);
  const base = Math.max(...ys);
  return (char) => raw(char)?.map((stroke) => stroke.map((p) => ({ x: (p.x - top) / (base - top), y: (p.y - top) / (base - top) }))) ?? null;
}

function svgFace(name: string): Face {
  const text = readFileSync(hershey.svgFonts[name].file, 'utf8');
  const glyphs = new Map<string, string>();
  for (const match of text.matchAll(/<glyph\s+unicode="([^"]*)"[^>]*?\sd="([^"]*)"/g)) {
    const unicode = match[1].replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))).replace('&amp;', '&').replace('&apos;', "'").replace('&quot;', '"');
    glyphs.set(unicode, match[2]);
  }
  const capital = parsePath(glyphs.get('H') ?? '');
  const ys = capital.flat().map((p) => p.y);
  const top = Math.max(...ys);
  const base = Math.min(...ys);
  return (char) => {
    const d = glyphs.get(char);
    return d ? parsePath(d).map((stroke) => stroke.map((p) => ({ x: p.x / (top - base), y: (top - p.y) / (top - base) }))) : null;
  };
}

export function face(name: string): Face {
  return hershey.fonts[name] ? jsonFace(name) : svgFace(name);
}

function box(strokes: GlyphStrokes) {
  const points = strokes.flat();
  return {
    minX: Math.min(...points.map((p) => p.x)),
    maxX: Math.max(...points.map((p) => p.x)),
    minY: Math.min(...points.map((p) => p.y)),
    maxY: Math.max(...points.map((p) => p.y)),
  };
}

const dot = (x: number, y: number) => [{ x: x - 0.02, y }, { x: x + 0.02, y }];

/** The marks that Turkish letters add to a base letter, placed by the base's box. */
const MARKS: Record<string, (b: ReturnType<typeof box>) => GlyphStrokes> = {
  dot: (b) => [dot((b.minX + b.maxX) / 2, b.minY - 0.22)],
  diaeresis: (b) => {
    const c = (b.minX + b.maxX) / 2;
    const w = Math.max(0.12, (b.maxX - b.minX) / 4);
    return [dot(c - w, b.minY - 0.2), dot(c + w, b.minY - 0.2)];
  },
  breve: (b) => {
    const c = (b.minX + b.maxX) / 2;
    const w = Math.max(0.14, (b.maxX - b.minX) / 3);
    const y = b.minY - 0.28;
    return [[0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: c - w + (i * w) / 3, y: y + 0.12 * Math.sin((i * Math.PI) / 6) }))];
  },
  cedilla: (b) => {
    const c = (b.minX + b.maxX) / 2;
    return [[{ x: c, y: 1 }, { x: c, y: 1.08 }, { x: c + 0.08, y: 1.12 }, { x: c + 0.1, y: 1.18 }, { x: c + 0.06, y: 1.24 }, { x: c - 0.04, y: 1.26 }]];
  },
};

const COMPOSED: Record<string, [string, string]> = {
  ç: ['c', 'cedilla'],
  Ç: ['C', 'cedilla'],
  ğ: ['g', 'breve'],
  Ğ: ['G', 'breve'],
  ö: ['o', 'diaeresis'],
  Ö: ['O', 'diaeresis'],
  ş: ['s', 'cedilla'],
  Ş: ['S', 'cedilla'],
  ü: ['u', 'diaeresis'],
  Ü: ['U', 'diaeresis'],
  İ: ['I', 'dot'],
};

/** A character of `faceName` in the capital-height frame, or null when the face cannot make it. */
export function glyph(faceName: string, char: string): GlyphStrokes | null {
  const draw = face(faceName);
  if (char === 'ı') {
    // The dotless i: the face's i without its dot, its smallest stroke.
    const strokes = draw('i');
    if (!strokes || strokes.length < 2) return null;
    const sizes = strokes.map((stroke) => {
      const b = box([stroke]);
      return b.maxX - b.minX + b.maxY - b.minY;
    });
    return strokes.filter((_, i) => i !== sizes.indexOf(Math.min(...sizes)));
  }
  const composed = COMPOSED[char];
  if (composed) {
    const base = draw(composed[0]);
    return base ? [...base, ...MARKS[composed[1]](box(base))] : null;
  }
  return draw(char);
}

export const DIGITS = '0123456789';
export const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const LOWER = 'abcdefghijklmnopqrstuvwxyz';
export const TURKISH = 'çğıİöşüÇĞÖŞÜ';
export const PUNCTUATION = '.,;:!?-\'"()/';
