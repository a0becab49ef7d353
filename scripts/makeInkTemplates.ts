/**
 * Writes the recognizer's template sets (src/notebook/recognition/engine/templates/*.json)
 * from single-stroke faces: `npx tsx scripts/makeInkTemplates.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TemplateSet } from '../src/notebook/recognition/engine/inkEngine';
import { toCloud } from '../src/notebook/recognition/engine/pointCloud';
import { DIGITS, glyph, LOWER, PUNCTUATION, TEMPLATE_FACES, TURKISH, UPPER, type GlyphStrokes } from './inkGlyphs';

const SLANTS = [0, -0.12, 0.12, -0.25, 0.25];

const LATIN = DIGITS + UPPER + LOWER + PUNCTUATION;
const SETS: Record<string, string> = { en: LATIN, tr: LATIN + TURKISH };

const round = (value: number) => Math.round(value * 1000) / 1000;

function slanted(strokes: GlyphStrokes, slant: number): GlyphStrokes {
  return strokes.map((stroke) => stroke.map((p) => ({ x: p.x + slant * (1 - p.y), y: p.y })));
}

for (const [language, chars] of Object.entries(SETS)) {
  const set: TemplateSet = { language, templates: [] };
  for (const face of TEMPLATE_FACES) {
    for (const char of chars) {
      const strokes = glyph(face, char);
      if (!strokes || strokes.length === 0) continue;
      const ys = strokes.flat().map((p) => p.y);
      for (const slant of SLANTS) {
        set.templates.push({
          c: char,
          t: round(Math.min(...ys)),
          b: round(Math.max(...ys)),
          p: toCloud(slanted(strokes, slant)).flat().map(round),
        });
      }
    }
  }
  writeFileSync(join(__dirname, '..', 'src', 'notebook', 'recognition', 'engine', 'templates', `${language}.json`), JSON.stringify(set));
  console.log(language, set.templates.length, 'templates');
}
