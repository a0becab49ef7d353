/**
 * The handwriting recognizer behind "NotebookInk": a line is split into characters, a network
 * trained on real handwriting gives each its likely readings, and the line decides between
 * them: a character's height and place against the line's x-height and baseline tell a capital
 * from its small letter (o and O, a period and a dot), and within a word digits go with digits,
 * letters with letters and a case with its case. Every step is linear in the line's length.
 */
import type { NotebookInkModule } from '../recognizeHandwriting';
import { characterFeatures, FEATURE_SIZE } from './characterFeatures';
import { characterPath, PATH_CHANNELS, PATH_POINTS, PATH_SIZE } from './characterPath';
import { decodeModel, type InkNetwork, type ModelHeader } from './inkNetwork';
import { joinedBox, segmentLine, type CharacterInk } from './segmentLine';

/** Letters only Turkish writes: the English reading goes without them. */
const TURKISH_ONLY = new Set('çğıİöşüÇĞÖŞÜ');

/** Small letters written as their capitals, only smaller or lower, and marks told apart by their place. */
export const SIZED_BY_THE_LINE = new Set("cospuvwxzçöşü.,'");

/**
 * Where a character sits on the line, in x-heights below the baseline (the x-line is −1): its
 * bottom, or for signs that float, its middle. Everything else stands on the baseline.
 */
const BOTTOMS: Record<string, number> = { j: 0.55, ğ: 0.55, f: 0.15, ç: 0.35, ş: 0.35, Ç: 0.35, Ş: 0.35, ',': 0.3, ';': 0.3, '(': 0.25, ')': 0.25 };
/** Letters whose body hangs from the x-line: how far their tail reaches down is the writer's own. */
const HANGING = new Set('gpqy');
const MIDDLES: Record<string, number> = { '-': -0.5, '+': -0.55, '=': -0.55, "'": -1.35, '"': -1.35 };

const CANDIDATES = 6;
/** Readings further than this (natural log) below a character's best are not kept. */
const CANDIDATE_RANGE = 6;
/** Readings kept besides, those that the character's size in the line makes likeliest. */
const SIZED_CANDIDATES = 2;
/** Parts that may make one character: at most this many, apart by at most a share of the line's middle gap or of its height. */
const MAX_JOINED = 3;
const JOIN_SHARE = 0.7;
const JOIN_GAP = 0.08;
/** A stem is narrower than this share of its height; its dot lies at most this share of its height aside. */
const STEM_WIDTH = 0.5;
const DOT_APART = 0.35;
/** What reading parts as one character costs for each gap it closes, and more by the gap's width against the middle gap. */
const JOINED_COST = 1;
const JOIN_SLOPE = 6;
const SIZE_WEIGHT = 0.35;
const MARK_SIZE_WEIGHT = 0.5;
/** The least height a character is measured at, against the x-height. */
const LEAST_HEIGHT = 0.03;
const PLACE_SPREAD = 0.3;
/** A character off the line's baseline (a y hanging below it, a Y on it) weighs more than one off its size. */
const PLACE_WEIGHT = 1.2;
const KIND_SWITCH = 5;
const CASE_RISE = 5;
const CASE_FALL = 4.5;
const CASE_START = 1;
const ALONE_COST = 0.5;
/** Characters on either side whose places give a character's baseline. */
const WINDOW = 8;
/** How many x-heights a line is read under, and how far below a character's best a reading may imply one. */
const GUESSES = 12;
const GUESS_RANGE = 3;
/** What a capital gives up to its small twin: where the line does not tell them apart, small letters are the commoner. */
const TWIN_CAPITAL_COST = 0.15;
/** Parts lower than this share of the line's tallest are marks, not letters, when sizing the line. */
const MARK_SHARE = 0.3;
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
  /** What the network's probability gave away for the reading's group against small letters (see `groupOddsOf`). */
  groupOdds: number;
}

interface Model {
  network: InkNetwork;
  /** Per class in the network's order: the character, its kind and its usual height. */
  readings: Reading[];
  /** Where the network puts each small letter sized by the line and its capital. */
  twins: [number, number][];
  /** Small letters' share of the training letters. */
  smallShareOfLetters: number;
  /** The places of l and I, when the model reads both. */
  upright: [number, number] | null;
}

interface Character extends CharacterInk {
  candidates: Reading[];
}

const features = new Float32Array(FEATURE_SIZE);
const path = new Float32Array(PATH_SIZE);

/** A word keeps to digits, capitals or small letters. */
const WORD_GROUPS: ((reading: Reading) => boolean)[] = [
  (reading) => reading.kind === 'digit',
  (reading) => reading.kind === 'letter' && isCapital(reading.char),
  (reading) => reading.kind === 'letter' && !isCapital(reading.char),
];

/**
 * The character's likeliest readings among those `allowed`, best first, and in a line, the few
 * that its size makes likeliest (the network sees the shape alone, so a period drawn as a short
 * stroke is to it an ı, an l or a 1 first) and the best of each of WORD_GROUPS, however far
 * down, for the words around it to choose (a writer's 1 that the network takes for a comma).
 */
function candidatesOf(model: Model, allowed: readonly boolean[], strokes: CharacterInk['strokes'], sized?: { box: CharacterInk['box']; xHeight: number }): Reading[] {
  const scores = model.network.classify(characterFeatures(strokes, features), characterPath(strokes, path));
  // A small letter that is its capital only smaller looks the same to the network, which sees
  // the shape alone: in a line, the pair shares its likelihood and the line's sizes tell them
  // apart; where nothing does (a line of such letters only), small letters are the likelier.
  // Each gets the pair's probability as a small letter would hold it, as the line counts every
  // other letter (`groupOddsOf`).
  if (sized) {
    const pairAsSmall = (small: number, capital: number) => Math.log((Math.exp(scores[small]) + Math.exp(scores[capital])) * model.smallShareOfLetters);
    // An l and an I are one upright stroke to the network, which may give it to either: the l
    // may hold the pair's probability as a small letter would, so that the words around it tell
    // the case and not the network's split (the I keeps its own, as it stands among capitals).
    if (model.upright) {
      const [small, capital] = model.upright;
      scores[small] = Math.max(scores[small], pairAsSmall(small, capital));
    }
    for (const [small, capital] of model.twins) {
      const shared = pairAsSmall(small, capital);
      scores[small] = shared;
      scores[capital] = shared - TWIN_CAPITAL_COST;
    }
  }
  const readings: Reading[] = [];
  for (let i = 0; i < scores.length; i += 1) if (allowed[i]) readings.push({ ...model.readings[i], score: scores[i] });
  const best = bestOf(readings, CANDIDATES, (reading) => reading.score);
  const kept = best.filter((reading) => reading.score > best[0].score - CANDIDATE_RANGE);
  if (sized) {
    for (const reading of bestOf(readings, SIZED_CANDIDATES, (r) => r.score - sizeCost(r, sized.box, sized.xHeight))) if (!kept.includes(reading)) kept.push(reading);
    for (const inGroup of WORD_GROUPS) {
      if (kept.some(inGroup)) continue;
      const [best] = bestOf(readings.filter(inGroup), 1, (reading) => reading.score);
      if (best) kept.push(best);
    }
  }
  return kept;
}

/** The `count` items of highest `value`, highest first. */
function bestOf<T>(items: readonly T[], count: number, value: (item: T) => number): T[] {
  const kept: { item: T; value: number }[] = [];
  for (const item of items) {
    const entry = { item, value: value(item) };
    let at = kept.length;
    while (at > 0 && kept[at - 1].value < entry.value) at -= 1;
    if (at < count) {
      kept.splice(at, 0, entry);
      if (kept.length > count) kept.pop();
    }
  }
  return kept.map((entry) => entry.item);
}

/** Lets the app's other work run now and then: a long line takes a while where no worker reads it. */
const breather = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const BREATHE_EVERY = 8;

/** The middle height of the line's parts that are more than marks: near its x-height, or its capitals' height. */
function roughXHeight(segments: readonly CharacterInk[]): number {
  const heights = segments.map((segment) => heightOf(segment.box));
  const tallest = Math.max(0, ...heights);
  return median(heights.filter((height) => height >= MARK_SHARE * tallest));
}

/**
 * A character the line may hold: one of the segmenter's parts, or a few neighbouring parts
 * joined (the strokes of an H or an R that the gaps between them part).
 */
interface Span extends Character {
  first: number;
  last: number;
  /** What reading its parts as one character costs: more the wider the gaps it closes. */
  joinCost: number;
}

/**
 * The segmenter's parts with their readings, and every run of up to MAX_JOINED neighbouring
 * parts whose gaps are narrow against the line's usual gap: the reading decides later whether
 * such a run is one character or several. Spans are listed by the part they end at.
 */
async function spansOf(model: Model, allowed: readonly boolean[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<{ parts: Span[]; ending: Span[][] }> {
  const segments = segmentLine(strokes);
  const xHeight = roughXHeight(segments);
  const parts: Span[] = [];
  for (const [i, segment] of segments.entries()) {
    if (i > 0 && i % BREATHE_EVERY === 0) await breather();
    const sized = segments.length > 1 ? { box: segment.box, xHeight } : undefined;
    parts.push({ ...segment, candidates: candidatesOf(model, allowed, segment.strokes, sized), first: i, last: i, joinCost: 0 });
  }
  const ending = parts.map((part) => [part]);
  const gaps = parts.slice(1).map((part, i) => part.box.minX - parts[i].box.maxX);
  const tallest = parts.reduce((most, part) => Math.max(most, heightOf(part.box)), 0);
  // Gaps within a character are narrower than those between: a share of the middle gap, or in
  // a line of two parts (a character alone, or two), one that nearly touches, joined at no
  // cost for its width since there is no gap to measure it by.
  const usual = gaps.length > 1 ? median([...gaps]) : JOIN_GAP * tallest / JOIN_SHARE;
  for (let first = 0; first < parts.length; first += 1) {
    let box = parts[first].box;
    let joined = parts[first].strokes;
    let joinCost = 0;
    for (let last = first + 1; last < Math.min(parts.length, first + MAX_JOINED); last += 1) {
      const gap = gaps[last - 1];
      if (gap > JOIN_SHARE * usual && !(parts.length === 2 && isDotOverStem(parts[first].box, parts[last].box, gap))) break;
      box = joinedBox(box, parts[last].box);
      joined = [...joined, ...parts[last].strokes];
      joinCost += JOINED_COST + (gaps.length > 1 ? (JOIN_SLOPE * Math.max(0, gap)) / Math.max(usual, 1e-6) : 0);
      ending[last].push({ strokes: joined, box, candidates: candidatesOf(model, allowed, joined, { box, xHeight }), first, last, joinCost });
    }
  }
  return { parts, ending };
}

/**
 * Two parts that are an i or a j alone: a mark wholly above a narrow stem, off to its side by
 * less than DOT_APART of the stem's height (the segmenter leaves a dot drawn as a long tick, or
 * far aside, on its own, and alone there is no gap between letters to measure it by).
 */
function isDotOverStem(a: CharacterInk['box'], b: CharacterInk['box'], gap: number): boolean {
  const [stem, dot] = heightOf(a) >= heightOf(b) ? [a, b] : [b, a];
  return dot.maxY < stem.minY && stem.maxX - stem.minX < STEM_WIDTH * heightOf(stem) && gap < DOT_APART * heightOf(stem);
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
  if (HANGING.has(char)) return box.minY + xHeight;
  return box.maxY - (BOTTOMS[char] ?? 0) * xHeight;
}

const heightOf = (box: CharacterInk['box']) => Math.max(1e-6, box.maxY - box.minY);

function sizeCost(reading: Reading, box: CharacterInk['box'], xHeight: number): number {
  // A dot drawn as a flat tick has no height: it is measured as the least a pen leaves.
  const size = (Math.log(Math.max(heightOf(box), LEAST_HEIGHT * xHeight) / xHeight) - reading.height[0]) / reading.height[1];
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

/**
 * Signs seen at a word's start, inside and at its end; elsewhere, or within a word, a sign costs.
 * A word may end in an operator: a grade's "A+", an expression broken at the line's end ("a/", "x=").
 */
const SIGN_STARTS = new Set('("\'-+');
const SIGN_INSIDES = new Set(".:/-',");
const SIGN_ENDS = new Set('.,:;!?)"\'+=/');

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
  // A capital and then small letters is a word's start, though most words start small;
  // capitals, then small ones, seldom.
  if (isCapital(previous.char) && isSmall(next.char)) return previousStartsWord ? CASE_START : CASE_FALL;
  return 0;
}

/**
 * The best reading of the whole line in one frame: the spans that cover its parts and a reading
 * of each (Viterbi over the parts, each state a span ending there and one of its readings).
 */
function bestReading(ending: readonly (readonly Span[])[], frames: readonly Frame[], breaks: readonly boolean[]): { spans: Span[]; chars: string[]; score: number } {
  const count = ending.length;
  const starts = (span: Span) => span.first === 0 || breaks[span.first - 1];
  const ends = (span: Span) => span.last === count - 1 || breaks[span.last];
  const unary = (span: Span, reading: Reading) =>
    reading.score - fitCost(reading, span.box, frames[span.first]) - placeInWordCost(reading, starts(span), ends(span)) + (starts(span) ? 0 : reading.groupOdds);
  const totals: number[][][] = [];
  const back: [number, number][][][] = [];
  for (let at = 0; at < count; at += 1) {
    totals.push([]);
    back.push([]);
    ending[at].forEach((span, k) => {
      totals[at][k] = [];
      back[at][k] = [];
      span.candidates.forEach((reading, c) => {
        let best = span.first === 0 ? 0 : -Infinity;
        let from: [number, number] = [-1, -1];
        if (span.first > 0) {
          const before = span.first - 1;
          ending[before].forEach((previous, kk) => {
            const previousStarts = starts(previous);
            previous.candidates.forEach((earlier, cc) => {
              const value = totals[before][kk][cc] - (breaks[before] ? 0 : switchCost(earlier, reading, previousStarts));
              if (value > best) {
                best = value;
                from = [kk, cc];
              }
            });
          });
        }
        totals[at][k][c] = best + unary(span, reading) - span.joinCost;
        back[at][k][c] = from;
      });
    });
  }
  let score = -Infinity;
  let state: [number, number] = [0, 0];
  totals[count - 1].forEach((values, k) =>
    values.forEach((value, c) => {
      if (value > score) {
        score = value;
        state = [k, c];
      }
    }),
  );
  const spans: Span[] = [];
  const chars: string[] = [];
  for (let at = count - 1; at >= 0; ) {
    const span = ending[at][state[0]];
    spans.unshift(span);
    chars.unshift(span.candidates[state[1]].char);
    state = back[at][state[0]][state[1]];
    at = span.first - 1;
  }
  return { spans, chars, score };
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

/**
 * Alone, a character has no line to size it by: o or O, read it as the capital; an upright
 * tick as the letter or digit rather than a comma or an apostrophe.
 */
function aloneReading(character: Character): string {
  let best = character.candidates[0];
  for (const reading of character.candidates) {
    if (reading.score - (SIZED_BY_THE_LINE.has(reading.char) ? ALONE_COST : 0) > best.score - (SIZED_BY_THE_LINE.has(best.char) ? ALONE_COST : 0)) best = reading;
  }
  return best.char;
}

/** Reads one line of strokes (page units). */
export async function readLine(model: Model, allowed: readonly boolean[], strokes: readonly (readonly { x: number; y: number }[])[]): Promise<string> {
  const { parts, ending } = await spansOf(model, allowed, strokes);
  if (parts.length === 0) return '';
  if (parts.length === 1) return aloneReading(parts[0]);
  const gaps = parts.slice(1).map((part, i) => part.box.minX - parts[i].box.maxX);
  // Only signs (a row of dots): sized by their own extent, words parted by gaps far wider than the rest.
  const guesses = xHeightGuesses(parts);
  const signsOnly = guesses.length === 0;
  if (signsOnly) guesses.push(3 * Math.max(...parts.map((part) => heightOf(part.box))));
  const breaksUnder = (xHeight: number) => wordBreaks(gaps, signsOnly ? Infinity : CAPITAL_HEIGHT * xHeight);
  let best: { spans: Span[]; chars: string[]; score: number; breaks: boolean[] } | null = null;
  for (const xHeight of guesses) {
    const breaks = breaksUnder(xHeight);
    const reading = bestReading(ending, framesUnder(parts, xHeight), breaks);
    if (best === null || reading.score > best.score) best = { ...reading, breaks };
  }
  const { spans, chars, breaks } = best!;
  if (spans.length === 1) return aloneReading(spans[0]);
  let text = chars[0];
  for (let i = 1; i < chars.length; i += 1) text += (breaks[spans[i].first - 1] ? ' ' : '') + chars[i];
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

/**
 * Each network's probability carries how common the character's group was among the training
 * characters (small letters outnumber capitals and digits), and summed over a word it would
 * count that once per character: a word of capitals or digits would lean to small letters the
 * longer it is. A word's group is chosen at its first character; its later ones get this back.
 * Capitals that are their small letters enlarged have their likelihood pooled with them instead.
 */
function groupOddsOf(char: string, shares: ModelHeader['groupShares']): number {
  const kind = kindOf(char);
  if (kind === 'digit') return Math.log(shares.small / shares.digits);
  if (kind === 'letter' && isCapital(char) && !SIZED_BY_THE_LINE.has(char.toLowerCase())) return Math.log(shares.small / shares.capitals);
  return 0;
}

function modelOf(bytes: Uint8Array): Model {
  const network = decodeModel(bytes);
  // A model made for other features would read them wrongly without a sign.
  const { planes, grid, extras, path } = network.header;
  if (planes * grid * grid + extras !== FEATURE_SIZE || path.points !== PATH_POINTS || path.channels !== PATH_CHANNELS) throw new Error('model_invalid');
  const readings = network.classes.map((char): Reading => ({ char, score: 0, kind: kindOf(char), height: network.header.heights[char] ?? [0, 1], groupOdds: groupOddsOf(char, network.header.groupShares) }));
  const twins = network.classes.flatMap((char, i): [number, number][] => {
    const capital = network.classes.indexOf(char.toUpperCase());
    return SIZED_BY_THE_LINE.has(char) && capital >= 0 && capital !== i ? [[i, capital]] : [];
  });
  const { small, capitals } = network.header.groupShares;
  const upright = ['l', 'I'].map((char) => network.classes.indexOf(char));
  return { network, readings, twins, upright: upright.every((at) => at >= 0) ? [upright[0], upright[1]] : null, smallShareOfLetters: small / (small + capitals) };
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
      const reads = Object.hasOwn(languages, language) ? languages[language] : undefined;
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
