/**
 * The handwriting recognizer behind "NotebookInk": a template set of handwritten characters,
 * shipped with the app, from which a cheap first pass (stroke count and a coarse summary of the
 * shape) keeps a few dozen candidates for the full comparison of stroke directions, stroke ends
 * and aspect; a character's height and place against the line's baseline and capital height
 * tell letters that share a shape apart (o and O, a period and a dot of a colon).
 */
import type { NotebookInkModule } from '../recognizeHandwriting';
import { features, squaredDistance, summary, toShape } from './characterShape';
import { joinedBox, segmentLine, type CharacterInk } from './segmentLine';
import { decodeTemplates, type TemplateTexts } from './templateCodec';

interface Template {
  char: string;
  top: number;
  bottom: number;
  strokes: number;
  vector: Float32Array;
  summary: Float32Array;
}

const FIRST_PASS = 48;
const CANDIDATES = 8;
const STROKE_COST = 0.05;
const PLACE_WEIGHT = 1;
const CONTEXT_COST = 0.25;
const ALONE_COST = 0.5;
const JOIN_GAP = 0.08;
const JOIN_MARGIN = 0.1;
const WORD_GAP = 1.7;

/** Letters only Turkish writes: the English set goes without them. */
const TURKISH_ONLY = new Set('çğıİöşüÇĞÖŞÜ');

function prepare(texts: TemplateTexts): Template[] {
  return decodeTemplates(texts).map((record) => {
    const vector = features(record.shape);
    return { char: record.char, top: record.top, bottom: record.bottom, strokes: record.shape.length, vector, summary: summary(vector) };
  });
}

interface Scored {
  template: Template;
  distance: number;
}

/** What a difference in stroke count adds to a distance of shapes. */
export const strokeCost = (a: number, b: number) => STROKE_COST * Math.min(3, Math.abs(a - b));

/**
 * The best templates by shape alone, one per character, nearest first: the first pass ranks
 * every template by stroke count and the shape's summary, the full comparison only the nearest.
 */
function byShape(templates: readonly Template[], strokes: CharacterInk['strokes']): Scored[] {
  const vector = features(toShape(strokes));
  const brief = summary(vector);
  const count = strokes.length;
  const first: Scored[] = [];
  for (const template of templates) {
    const distance = squaredDistance(brief, template.summary) + strokeCost(count, template.strokes);
    if (first.length < FIRST_PASS || distance < first[first.length - 1].distance) {
      let at = first.length;
      while (at > 0 && first[at - 1].distance > distance) at -= 1;
      first.splice(at, 0, { template, distance });
      if (first.length > FIRST_PASS) first.pop();
    }
  }
  const best = new Map<string, Scored>();
  for (const { template } of first) {
    const distance = Math.sqrt(squaredDistance(vector, template.vector)) + strokeCost(count, template.strokes);
    const known = best.get(template.char);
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

/** Small letters written as their capitals, only smaller or lower, and marks told apart by their place. */
export const SIZED_BY_THE_LINE = new Set("cospuvwxzçöşü.,'");

interface Reading {
  templates: Template[];
  score: number;
}

/** The best template of every character under one guess of the line's baseline and capital height. */
function readAs(characters: readonly CharacterInk[], candidates: readonly Scored[][], metrics: Metrics, kinds: readonly (Kind | null)[]): Reading {
  let score = 0;
  const templates = candidates.map((list, i) => {
    let best = list[0];
    let bestScore = Infinity;
    for (const candidate of list) {
      let value = candidate.distance + PLACE_WEIGHT * placeCost(characters[i], candidate.template, metrics);
      // Alone, a character has no line to size it by: o or O, p or P, read it as the capital; an
      // upright tick, the digit or letter rather than a comma or an apostrophe.
      if (characters.length === 1 && SIZED_BY_THE_LINE.has(candidate.template.char)) value += ALONE_COST;
      // Letters among letters, digits among digits: a shape both could be goes with its neighbours.
      const kind = kindOf(candidate.template.char);
      if (kinds[i] !== null && kind !== 'mark' && kind !== kinds[i]) value += CONTEXT_COST;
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
function bestReading(characters: readonly CharacterInk[], candidates: readonly Scored[][], kinds: readonly (Kind | null)[]): { reading: Reading; metrics: Metrics } {
  let best: { reading: Reading; metrics: Metrics } | null = null;
  characters.forEach((character, i) => {
    for (const { template } of candidates[i]) {
      const span = template.bottom - template.top;
      if (span < 0.3) continue;
      const cap = (character.box.maxY - character.box.minY) / span;
      if (!(cap > 0)) continue;
      const metrics = { cap, baseline: character.box.maxY - cap * (template.bottom - 1) };
      const reading = readAs(characters, candidates, metrics, kinds);
      if (best === null || reading.score < best.reading.score) best = { reading, metrics };
    }
  });
  if (best !== null) return best;
  // Only dots and dashes: measure the line by its own extent.
  const height = Math.max(1, ...characters.map((c) => c.box.maxY - c.box.minY));
  const metrics = { cap: height * 3, baseline: Math.max(...characters.map((c) => c.box.maxY)) };
  return { reading: readAs(characters, candidates, metrics, kinds), metrics };
}

/** The kind most characters of each word of a first reading have; letters when they tie with digits. */
function leadingKinds(templates: readonly Template[], breaks: readonly boolean[]): (Kind | null)[] {
  const kinds: (Kind | null)[] = [];
  let start = 0;
  for (let end = 1; end <= templates.length; end += 1) {
    if (end < templates.length && !breaks[end - 1]) continue;
    let digits = 0;
    let letters = 0;
    for (let i = start; i < end; i += 1) {
      const kind = kindOf(templates[i].char);
      if (kind === 'digit') digits += 1;
      else if (kind === 'letter') letters += 1;
    }
    const kind = digits > letters ? 'digit' : letters > 0 && letters >= digits ? 'letter' : null;
    for (let i = start; i < end; i += 1) kinds.push(kind);
    start = end;
  }
  return kinds;
}

const isCapital = (char: string | undefined) => char !== undefined && char !== char.toLowerCase();
const isSmall = (char: string | undefined) => char !== undefined && char !== char.toUpperCase();

/** I and l look alike: among capitals the stroke is I, among small letters l. */
function uprightByCase(text: string): string {
  const chars = [...text];
  return chars
    .map((char, i) => {
      const around = [chars[i - 1], chars[i + 1]].filter((c) => c !== undefined && c !== ' ');
      if (around.length === 0) return char;
      if (char === 'l' && around.every(isCapital)) return 'I';
      if (char === 'I' && around.every(isSmall)) return 'l';
      return char;
    })
    .join('');
}

/**
 * Which gaps between characters part words, for this writer: most gaps of a line lie between
 * letters, so a word gap is one wider than 1.7 times the middle gap and than half a capital
 * height; a gap of 0.8 capital heights (0.6 in a line of two characters) always is.
 */
export function wordBreaks(gaps: readonly number[], cap: number): boolean[] {
  if (gaps.length === 0) return [];
  const sorted = [...gaps].sort((a, b) => a - b);
  const middle = sorted[Math.floor((sorted.length - 1) / 2)];
  const threshold = Math.min((sorted.length === 1 ? 0.6 : 0.8) * cap, Math.max(0.5 * cap, WORD_GAP * middle));
  return gaps.map((gap) => gap > threshold);
}

/** Lets the app's other work run between two characters: a long line takes a while. */
const breather = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads one line of strokes (page units) with a language's templates. */
export async function readLine(templates: readonly Template[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<string> {
  const characters = segmentLine(strokes);
  if (characters.length === 0) return '';
  const candidates: Scored[][] = [];
  for (let i = 0; i < characters.length; i += 1) {
    await breather();
    const scored = byShape(templates, characters[i].strokes);
    const previous = characters[i - 1];
    const line = Math.max(...characters.map((c) => c.box.maxY - c.box.minY));
    // Parts that nearly touch may be one character written apart (the arms of a K off its stem):
    // they are joined when the whole reads clearly better than its parts.
    if (previous && characters[i].box.minX - previous.box.maxX < JOIN_GAP * line) {
      const whole = { strokes: [...previous.strokes, ...characters[i].strokes], box: joinedBox(previous.box, characters[i].box) };
      const joined = byShape(templates, whole.strokes);
      if (joined.length > 0 && scored.length > 0 && joined[0].distance + JOIN_MARGIN < candidates[candidates.length - 1][0].distance + scored[0].distance) {
        characters.splice(i - 1, 2, whole);
        candidates[candidates.length - 1] = joined;
        i -= 1;
        continue;
      }
    }
    candidates.push(scored);
  }
  const first = bestReading(characters, candidates, characters.map(() => null));
  const gaps = characters.slice(1).map((character, i) => character.box.minX - characters[i].box.maxX);
  // Digits beside digits, letters beside letters: each word goes with most of its characters.
  const { reading, metrics } = bestReading(characters, candidates, leadingKinds(first.reading.templates, wordBreaks(gaps, first.metrics.cap)));
  const breaks = wordBreaks(gaps, metrics.cap);
  let text = reading.templates[0].char;
  for (let i = 1; i < characters.length; i += 1) text += (breaks[i - 1] ? ' ' : '') + reading.templates[i].char;
  // A double quote whose two ticks stand apart reads as two single ones.
  return uprightByCase(text.replace(/''/g, '"'));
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

/**
 * A recognizer over the template set that `templateTexts` gives (the set's compact texts), decoded
 * once on the first language's download and shared by both languages.
 */
export function createInkEngine(templateTexts: () => Promise<TemplateTexts>): NotebookInkModule {
  let everyTemplate: Promise<Template[]> | null = null;
  const allTemplates = () => {
    everyTemplate ??= templateTexts().then(prepare, (error: unknown) => {
      everyTemplate = null;
      throw error;
    });
    return everyTemplate;
  };
  const loaders: Record<string, () => Promise<Template[]>> = {
    tr: allTemplates,
    en: () => allTemplates().then((templates) => templates.filter((template) => !TURKISH_ONLY.has(template.char))),
  };
  const loaded = new Map<string, Template[]>();
  return {
    async isModelReady(language) {
      return loaded.has(language);
    },
    async downloadModel(language) {
      const load = loaders[language];
      if (!load) throw new Error('unsupported_language');
      if (!loaded.has(language)) loaded.set(language, await load());
    },
    async recognizeLine(language, line) {
      const templates = loaded.get(language);
      if (!templates) throw new Error('model_missing');
      return readLine(templates, parseLine(line));
    },
  };
}

/** The template set is loaded when a language is first downloaded, not with the app. */
export const inkEngine = createInkEngine(() => import('./templates/handwriting.json').then((m) => ((m.default ?? m) as { templates: TemplateTexts }).templates));
