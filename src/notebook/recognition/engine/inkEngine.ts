/**
 * The handwriting recognizer behind "NotebookInk": a line is split into characters, a network
 * trained on real handwriting gives each its likely readings, and the line decides between
 * them: a character's height and place against the line's x-height and baseline tell a capital
 * from its small letter (o and O, a period and a dot), and within a word digits go with digits,
 * letters with letters and a case with its case. Every step is linear in the line's length.
 */
import type { NotebookInkModule } from '../recognizeHandwriting';
import { characterFeatures, FEATURE_SIZE } from './characterFeatures';
import { decodeModel, type InkNetwork } from './inkNetwork';
import { joinedBox, segmentLine, type CharacterInk } from './segmentLine';

/** Letters only Turkish writes: the English reading goes without them. */
const TURKISH_ONLY = new Set('çğıİöşüÇĞÖŞÜ');

/** Small letters written as their capitals, only smaller or lower, and marks told apart by their place. */
export const SIZED_BY_THE_LINE = new Set("cospuvwxzçöşü.,'");

/**
 * Where a character sits on the line, in x-heights below the baseline (the x-line is −1): its
 * bottom, or for signs that float, its middle. Everything else stands on the baseline.
 */
const BOTTOMS: Record<string, number> = { g: 0.55, j: 0.55, p: 0.55, q: 0.55, y: 0.55, ğ: 0.55, f: 0.15, ç: 0.35, ş: 0.35, Ç: 0.35, Ş: 0.35, ',': 0.3, ';': 0.3, '(': 0.25, ')': 0.25 };
const MIDDLES: Record<string, number> = { '-': -0.5, '+': -0.55, '=': -0.55, "'": -1.35, '"': -1.35 };

const CANDIDATES = 6;
/** Readings further than this (natural log) below a character's best are not kept. */
const CANDIDATE_RANGE = 6;
const JOIN_GAP = 0.08;
const JOIN_MARGIN = 0.5;
const SIZE_WEIGHT = 0.35;
const MARK_SIZE_WEIGHT = 0.5;
const PLACE_SPREAD = 0.3;
/** A character off the line's baseline (a y hanging below it, a Y on it) weighs more than one off its size. */
const PLACE_WEIGHT = 1.2;
const KIND_SWITCH = 5;
const CASE_RISE = 5;
const CASE_FALL = 4.5;
const ALONE_COST = 0.5;
/** Characters on either side whose places give a character's baseline. */
const WINDOW = 8;
/** How many x-heights a line is read under, and how far below a character's best a reading may imply one. */
const GUESSES = 12;
const GUESS_RANGE = 3;
const SIGN_COST = 1.5;
const WORD_GAP = 1.7;
/** A capital height against the x-height, to size the gaps between words. */
const CAPITAL_HEIGHT = 1.75;

type Kind = 'digit' | 'letter' | 'mark';

function kindOf(char: string): Kind {
  if (char >= '0' && char <= '9') return 'digit';
  if (char.toLowerCase() !== char.toUpperCase() || char === 'ı') return 'letter';
  return 'mark';
}

const isCapital = (char: string | undefined) => char !== undefined && char !== char.toLowerCase();
const isSmall = (char: string | undefined) => char !== undefined && (char !== char.toUpperCase() || char === 'ı');

interface Reading {
  char: string;
  score: number;
  kind: Kind;
  /** Mean and spread of log(height / x-height). */
  height: [number, number];
}

interface Model {
  network: InkNetwork;
  /** Per class in the network's order: the character, its kind and its usual height. */
  readings: Reading[];
}

interface Character extends CharacterInk {
  candidates: Reading[];
}

const features = new Float32Array(FEATURE_SIZE);

/** The character's likeliest readings among those `allowed`, best first. */
function candidatesOf(model: Model, allowed: readonly boolean[], strokes: CharacterInk['strokes']): Reading[] {
  const scores = model.network.classify(characterFeatures(strokes, features));
  const kept: Reading[] = [];
  for (let i = 0; i < scores.length; i += 1) {
    if (!allowed[i]) continue;
    const reading = { ...model.readings[i], score: scores[i] };
    let at = kept.length;
    while (at > 0 && kept[at - 1].score < reading.score) at -= 1;
    if (at < CANDIDATES) {
      kept.splice(at, 0, reading);
      if (kept.length > CANDIDATES) kept.pop();
    }
  }
  return kept.filter((reading) => reading.score > kept[0].score - CANDIDATE_RANGE);
}

/** Lets the app's other work run now and then: a long line takes a while where no worker reads it. */
const breather = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const BREATHE_EVERY = 8;

/** Splits the line into characters, joining parts that nearly touch when the whole reads clearly better. */
async function charactersOf(model: Model, allowed: readonly boolean[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<Character[]> {
  const parts = segmentLine(strokes);
  const line = parts.reduce((tallest, part) => Math.max(tallest, part.box.maxY - part.box.minY), 0);
  const characters: Character[] = [];
  for (const [i, part] of parts.entries()) {
    if (i > 0 && i % BREATHE_EVERY === 0) await breather();
    const candidates = candidatesOf(model, allowed, part.strokes);
    const previous = characters[characters.length - 1];
    // The arms of a K written off its stem, the two strokes of an x apart.
    if (previous && part.box.minX - previous.box.maxX < JOIN_GAP * line) {
      const whole = [...previous.strokes, ...part.strokes];
      const joined = candidatesOf(model, allowed, whole);
      if (joined[0].score > previous.candidates[0].score + candidates[0].score + JOIN_MARGIN) {
        characters[characters.length - 1] = { strokes: whole, box: joinedBox(previous.box, part.box), candidates: joined };
        continue;
      }
    }
    characters.push({ ...part, candidates });
  }
  return characters;
}

const median = (values: number[]) => {
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
};

interface Frame {
  xHeight: number;
  baseline: number;
}

/** Where `reading` puts the baseline of a character of this box and x-height. */
function baselineOf(char: string, box: CharacterInk['box'], xHeight: number): number {
  const middle = MIDDLES[char];
  if (middle !== undefined) return (box.minY + box.maxY) / 2 - middle * xHeight;
  return box.maxY - (BOTTOMS[char] ?? 0) * xHeight;
}

const heightOf = (box: CharacterInk['box']) => Math.max(1e-6, box.maxY - box.minY);

function sizeCost(reading: Reading, box: CharacterInk['box'], xHeight: number): number {
  const size = (Math.log(heightOf(box) / xHeight) - reading.height[0]) / reading.height[1];
  // A sign's size is most of what tells it from a letter (a comma from a 1).
  return (reading.kind === 'mark' ? MARK_SIZE_WEIGHT : SIZE_WEIGHT) * size * size;
}

/** What a reading's height and place in the frame cost, in the network's units (natural log). */
function fitCost(reading: Reading, box: CharacterInk['box'], frame: Frame): number {
  const place = (baselineOf(reading.char, box, frame.xHeight) - frame.baseline) / (PLACE_SPREAD * frame.xHeight);
  return sizeCost(reading, box, frame.xHeight) + PLACE_WEIGHT * place * place;
}

/**
 * The x-heights the line may have: what the likelier readings of its characters imply, a few
 * of them spread over their range (the line's case is not known before its frame is).
 */
function xHeightGuesses(characters: readonly Character[]): number[] {
  const logs: number[] = [];
  for (const character of characters) {
    if (character.candidates[0].kind === 'mark') continue;
    for (const reading of character.candidates) {
      if (reading.kind !== 'mark' && reading.score > character.candidates[0].score - GUESS_RANGE) logs.push(Math.log(heightOf(character.box)) - reading.height[0]);
    }
  }
  if (logs.length === 0) return [];
  logs.sort((a, b) => a - b);
  const guesses = new Set<number>();
  for (let k = 0; k < GUESSES; k += 1) guesses.add(logs[Math.round((k * (logs.length - 1)) / Math.max(1, GUESSES - 1))]);
  return [...guesses].map(Math.exp);
}

/** Each character's baseline under one x-height: the median of what its neighbours' best readings imply. */
function framesUnder(characters: readonly Character[], xHeight: number): Frame[] {
  const implied = characters.map((character) => {
    let best = character.candidates[0];
    let bestValue = -Infinity;
    for (const reading of character.candidates) {
      const value = reading.score - sizeCost(reading, character.box, xHeight);
      if (value > bestValue) {
        bestValue = value;
        best = reading;
      }
    }
    return { baseline: baselineOf(best.char, character.box, xHeight), mark: best.kind === 'mark' };
  });
  return characters.map((_, i) => {
    const near = implied.slice(Math.max(0, i - WINDOW), i + WINDOW + 1);
    const letters = near.filter((frame) => !frame.mark);
    return { xHeight, baseline: median((letters.length > 0 ? letters : near).map((frame) => frame.baseline)) };
  });
}

/** Signs seen at a word's start, inside and at its end; elsewhere, or within a word, a sign costs. */
const SIGN_STARTS = new Set('("\'-+');
const SIGN_INSIDES = new Set(".:/-',");
const SIGN_ENDS = new Set('.,:;!?)"\'');

function placeInWordCost(reading: Reading, starts: boolean, ends: boolean): number {
  if (reading.kind !== 'mark' || (starts && ends)) return 0;
  const fits = starts ? SIGN_STARTS : ends ? SIGN_ENDS : SIGN_INSIDES;
  return fits.has(reading.char) ? 0 : SIGN_COST;
}

/** What it costs to read `next` after `previous` within one word. */
function switchCost(previous: Reading, next: Reading, previousStartsWord: boolean): number {
  if (previous.kind === 'mark' || next.kind === 'mark') return 0;
  if (previous.kind !== next.kind) return KIND_SWITCH;
  if (next.kind !== 'letter') return 0;
  if (isSmall(previous.char) && isCapital(next.char)) return CASE_RISE;
  // A capital and then small letters is a word's start; capitals, then small ones, seldom.
  if (isCapital(previous.char) && isSmall(next.char) && !previousStartsWord) return CASE_FALL;
  return 0;
}

/** The best reading of the whole line in one frame, character by character (Viterbi over each one's candidates). */
function bestReading(characters: readonly Character[], frames: readonly Frame[], breaks: readonly boolean[]): { chars: string[]; score: number } {
  const starts = (i: number) => i === 0 || breaks[i - 1];
  const ends = (i: number) => i === characters.length - 1 || breaks[i];
  const unary = (i: number, reading: Reading) => reading.score - fitCost(reading, characters[i].box, frames[i]) - placeInWordCost(reading, starts(i), ends(i));
  let totals = characters[0].candidates.map((reading) => unary(0, reading));
  const back: number[][] = [];
  for (let i = 1; i < characters.length; i += 1) {
    const previous = characters[i - 1].candidates;
    const next = characters[i].candidates.map((reading) => {
      let best = -Infinity;
      let from = 0;
      previous.forEach((before, k) => {
        const value = totals[k] - (breaks[i - 1] ? 0 : switchCost(before, reading, starts(i - 1)));
        if (value > best) {
          best = value;
          from = k;
        }
      });
      return { value: best + unary(i, reading), from };
    });
    totals = next.map((entry) => entry.value);
    back.push(next.map((entry) => entry.from));
  }
  const score = Math.max(...totals);
  let at = totals.indexOf(score);
  const chars: string[] = [];
  for (let i = characters.length - 1; i >= 0; i -= 1) {
    chars[i] = characters[i].candidates[at].char;
    if (i > 0) at = back[i - 1][at];
  }
  return { chars, score };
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

/** Reads one line of strokes (page units). */
export async function readLine(model: Model, allowed: readonly boolean[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<string> {
  const characters = await charactersOf(model, allowed, strokes);
  if (characters.length === 0) return '';
  if (characters.length === 1) {
    // Alone, a character has no line to size it by: o or O, read it as the capital; an upright
    // tick as the letter or digit rather than a comma or an apostrophe.
    let best = characters[0].candidates[0];
    for (const reading of characters[0].candidates) {
      if (reading.score - (SIZED_BY_THE_LINE.has(reading.char) ? ALONE_COST : 0) > best.score - (SIZED_BY_THE_LINE.has(best.char) ? ALONE_COST : 0)) best = reading;
    }
    return best.char;
  }
  const gaps = characters.slice(1).map((character, i) => character.box.minX - characters[i].box.maxX);
  // Only signs (a row of dots): sized by their own extent, words parted by gaps far wider than the rest.
  const guesses = xHeightGuesses(characters);
  const signsOnly = guesses.length === 0;
  if (signsOnly) guesses.push(3 * Math.max(...characters.map((character) => heightOf(character.box))));
  const breaksUnder = (xHeight: number) => wordBreaks(gaps, signsOnly ? Infinity : CAPITAL_HEIGHT * xHeight);
  let best: { chars: string[]; score: number; xHeight: number } | null = null;
  for (const xHeight of guesses) {
    const reading = bestReading(characters, framesUnder(characters, xHeight), breaksUnder(xHeight));
    if (best === null || reading.score > best.score) best = { ...reading, xHeight };
  }
  const chosen = best!.chars;
  const breaks = breaksUnder(best!.xHeight);
  let text = chosen[0];
  for (let i = 1; i < chosen.length; i += 1) text += (breaks[i - 1] ? ' ' : '') + chosen[i];
  // A double quote whose two ticks stand apart reads as two single ones.
  return uprightByCase(text.replace(/''/g, '"'));
}

/** The line's strokes from its JSON text; "invalid_line" for anything but lists of finite points. */
export function parseLine(line: string): { x: number; y: number }[][] {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new Error('invalid_line');
  }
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

function modelOf(bytes: Uint8Array): Model {
  const network = decodeModel(bytes);
  const readings = network.classes.map((char): Reading => ({ char, score: 0, kind: kindOf(char), height: network.header.heights[char] ?? [0, 1] }));
  return { network, readings };
}

/**
 * A recognizer over the model file that `modelFile` gives, read once on the first language's
 * download and shared by both languages.
 */
export function createInkEngine(modelFile: () => Promise<Uint8Array>): NotebookInkModule {
  let model: Promise<Model> | null = null;
  const load = () => {
    model ??= modelFile().then(modelOf);
    model.catch(() => {
      model = null;
    });
    return model;
  };
  const languages: Record<string, (char: string) => boolean> = { tr: () => true, en: (char) => !TURKISH_ONLY.has(char) };
  const loaded = new Map<string, { model: Model; allowed: boolean[] }>();
  return {
    async isModelReady(language) {
      return loaded.has(language);
    },
    async downloadModel(language) {
      const reads = languages[language];
      if (!reads) throw new Error('unsupported_language');
      if (loaded.has(language)) return;
      const ready = await load();
      loaded.set(language, { model: ready, allowed: ready.network.classes.map(reads) });
    },
    async recognizeLine(language, line) {
      const ready = loaded.get(language);
      if (!ready) throw new Error('model_missing');
      return readLine(ready.model, ready.allowed, parseLine(line));
    },
  };
}
