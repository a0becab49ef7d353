/**
 * The handwriting recognizer behind "NotebookInk": per-language template sets of printed
 * characters, shipped with the app, matched as point clouds; a character's height and place
 * against the line's baseline and capital height tell letters that share a shape apart
 * (o and O, a period and a dot of a colon).
 */
import type { NotebookInkModule } from '../recognizeHandwriting';
import { greedyCloudMatch, toCloud, type Cloud } from './pointCloud';
import { segmentLine, type CharacterInk } from './segmentLine';

export interface TemplateRecord {
  /** The character. */
  c: string;
  /** Its top and bottom in the capital-height frame (0 the top of a capital, 1 the baseline). */
  t: number;
  b: number;
  /** The cloud, flattened x, y pairs. */
  p: number[];
}

export interface TemplateSet {
  language: string;
  templates: TemplateRecord[];
}

interface Template {
  char: string;
  top: number;
  bottom: number;
  cloud: Cloud;
}

const CANDIDATES = 8;
const PLACE_WEIGHT = 3;
const CONTEXT_BONUS = 0.15;
const SPACE_GAP = 0.45;

const loaders: Record<string, () => Promise<TemplateSet>> = {
  tr: () => import('./templates/tr.json').then((m) => (m.default ?? m) as TemplateSet),
  en: () => import('./templates/en.json').then((m) => (m.default ?? m) as TemplateSet),
};

const loaded = new Map<string, Template[]>();

function prepare(set: TemplateSet): Template[] {
  return set.templates.map((record) => {
    const cloud: [number, number][] = [];
    for (let i = 0; i + 1 < record.p.length; i += 2) cloud.push([record.p[i], record.p[i + 1]]);
    return { char: record.c, top: record.t, bottom: record.b, cloud };
  });
}

interface Scored {
  template: Template;
  distance: number;
}

/** The best templates by shape alone, one per character, nearest first. */
function byShape(templates: readonly Template[], cloud: Cloud): Scored[] {
  const best = new Map<string, Scored>();
  for (const template of templates) {
    const known = best.get(template.char);
    const distance = greedyCloudMatch(cloud, template.cloud, known ? known.distance : Infinity);
    if (!known || distance < known.distance) best.set(template.char, { template, distance });
  }
  return [...best.values()].sort((a, b) => a.distance - b.distance).slice(0, CANDIDATES);
}

interface Metrics {
  baseline: number;
  cap: number;
}

function placeCost(character: CharacterInk, template: Template, metrics: Metrics): number {
  const top = metrics.baseline + metrics.cap * (template.top - 1);
  const bottom = metrics.baseline + metrics.cap * (template.bottom - 1);
  return (Math.abs(character.box.minY - top) + Math.abs(character.box.maxY - bottom)) / metrics.cap;
}

type Kind = 'digit' | 'letter' | 'mark';

function kindOf(char: string): Kind {
  if (/[0-9]/.test(char)) return 'digit';
  if (char.toLowerCase() !== char.toUpperCase() || char === 'ı') return 'letter';
  return 'mark';
}

interface Reading {
  templates: Template[];
  score: number;
}

/** The best template of every character under one guess of the line's baseline and capital height. */
function readAs(characters: readonly CharacterInk[], candidates: readonly Scored[][], metrics: Metrics, kind: Kind | null): Reading {
  let score = 0;
  const templates = candidates.map((list, i) => {
    let best = list[0];
    let bestScore = Infinity;
    for (const candidate of list) {
      let value = candidate.distance + PLACE_WEIGHT * placeCost(characters[i], candidate.template, metrics);
      // Letters among letters, digits among digits: a shape both could be goes with its neighbours.
      if (kind !== null && kindOf(candidate.template.char) === kind) value -= CONTEXT_BONUS;
      if (value < bestScore) {
        bestScore = value;
        best = candidate;
      }
    }
    score += bestScore;
    return best.template;
  });
  return { templates, score };
}

/**
 * Reads the line under every baseline and capital height that one character's candidates
 * imply, and keeps the reading that fits all characters best.
 */
function bestReading(characters: readonly CharacterInk[], candidates: readonly Scored[][], kind: Kind | null): { reading: Reading; metrics: Metrics } {
  let best: { reading: Reading; metrics: Metrics } | null = null;
  characters.forEach((character, i) => {
    for (const { template } of candidates[i]) {
      const span = template.bottom - template.top;
      if (span < 0.3) continue;
      const cap = (character.box.maxY - character.box.minY) / span;
      if (!(cap > 0)) continue;
      const metrics = { cap, baseline: character.box.maxY - cap * (template.bottom - 1) };
      const reading = readAs(characters, candidates, metrics, kind);
      if (best === null || reading.score < best.reading.score) best = { reading, metrics };
    }
  });
  if (best !== null) return best;
  // Only dots and dashes: measure the line by its own extent.
  const height = Math.max(1, ...characters.map((c) => c.box.maxY - c.box.minY));
  const metrics = { cap: height * 3, baseline: Math.max(...characters.map((c) => c.box.maxY)) };
  return { reading: readAs(characters, candidates, metrics, kind), metrics };
}

/** The kind most characters of a first reading have, when one clearly leads. */
function leadingKind(templates: readonly Template[]): Kind | null {
  let digits = 0;
  let letters = 0;
  for (const template of templates) {
    const kind = kindOf(template.char);
    if (kind === 'digit') digits += 1;
    else if (kind === 'letter') letters += 1;
  }
  if (digits > letters) return 'digit';
  if (letters > digits) return 'letter';
  return null;
}

/** Lets the app's other work run between two characters: a long line takes a while. */
const breather = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads one line of strokes (page units) with a language's templates. */
export async function readLine(templates: readonly Template[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<string> {
  const characters = segmentLine(strokes);
  if (characters.length === 0) return '';
  const candidates: Scored[][] = [];
  for (const character of characters) {
    await breather();
    candidates.push(byShape(templates, toCloud(character.strokes)));
  }
  const first = bestReading(characters, candidates, null);
  const { reading, metrics } = bestReading(characters, candidates, leadingKind(first.reading.templates));
  let text = reading.templates[0].char;
  for (let i = 1; i < characters.length; i += 1) {
    const gap = characters[i].box.minX - characters[i - 1].box.maxX;
    if (gap > SPACE_GAP * metrics.cap) text += ' ';
    text += reading.templates[i].char;
  }
  // A double quote whose two ticks stand apart reads as two single ones.
  return text.replace(/''/g, '"');
}

function parseLine(line: string): { x: number; y: number }[][] {
  const value: unknown = JSON.parse(line);
  if (!Array.isArray(value)) throw new Error('invalid_line');
  return value.map((stroke: unknown) => {
    if (!Array.isArray(stroke)) throw new Error('invalid_line');
    return stroke.map((point: unknown) => {
      const { x, y } = (point ?? {}) as { x?: unknown; y?: unknown };
      if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) throw new Error('invalid_line');
      return { x, y };
    });
  });
}

export const inkEngine: NotebookInkModule = {
  async isModelReady(language) {
    return loaded.has(language);
  },
  async downloadModel(language) {
    const load = loaders[language];
    if (!load) throw new Error('unsupported_language');
    if (!loaded.has(language)) loaded.set(language, prepare(await load()));
  },
  async recognizeLine(language, line) {
    const templates = loaded.get(language);
    if (!templates) throw new Error('model_missing');
    return readLine(templates, parseLine(line));
  },
};

export { prepare as prepareTemplates };
