/**
 * Accuracy of the handwriting recognizer on characters no template came from: lines written
 * in other single-stroke faces, each character scaled, slanted, jittered and with its strokes
 * in another order and direction. Prints the share read right per character class.
 * `npm run bench:recognizer`
 */
import { inkEngine } from '../src/notebook/recognition/engine/inkEngine';
import { DIGITS, glyph, LOWER, PUNCTUATION, TEMPLATE_FACES, TURKISH, UPPER, type GlyphStrokes } from './inkGlyphs';

const HELD_OUT_FACES = ['futuram', 'timesi', 'hershey_serif_med', 'hershey_serif_med_italic', 'ems_nixish'];
/** Faces far from handwriting (one pen-down stroke per letter, square letters): printed apart. */
const STRESS_FACES = ['ems_tech', 'ems_osmotron'];

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
const next = random(23);
const between = (low: number, high: number) => low + (high - low) * next();
const gauss = () => Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());

/** One character as a writer might put it down: its own slant, size wobble, shaky hand, stroke order. */
function written(strokes: GlyphStrokes, cap: number, slant: number, x: number, baseline: number) {
  const scale = cap * between(0.92, 1.08);
  const shake = 0.015;
  const placed = strokes.map((stroke) => {
    const points = stroke.map((p) => ({
      x: x + (p.x + slant * (1 - p.y) + shake * gauss()) * scale,
      y: baseline + (p.y - 1 + shake * gauss()) * scale,
    }));
    return next() < 0.5 ? points.reverse() : points;
  });
  for (let i = placed.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [placed[i], placed[j]] = [placed[j], placed[i]];
  }
  const xs = strokes.flat().map((p) => p.x + slant * (1 - p.y));
  return { strokes: placed, width: (Math.max(...xs) - Math.min(...xs)) * scale };
}

function writeLine(faceName: string, text: string) {
  const cap = between(28, 60);
  const slant = between(-0.18, 0.18);
  const baseline = between(80, 400);
  let x = between(10, 60);
  const strokes: { x: number; y: number }[][] = [];
  const chars: string[] = [];
  for (const char of text) {
    const shape = glyph(faceName, char);
    if (!shape || shape.length === 0) continue;
    const minX = Math.min(...shape.flat().map((p) => p.x + slant * (1 - p.y)));
    const piece = written(shape.map((s) => s.map((p) => ({ x: p.x - minX - slant * 0, y: p.y }))), cap, slant, x, baseline);
    strokes.push(...piece.strokes);
    chars.push(char);
    x += piece.width + cap * between(0.22, 0.38);
  }
  return { strokes, expected: chars.join('') };
}

/** Characters of `expected` that the alignment with `actual` pairs with themselves. */
function alignedHits(expected: string, actual: string): boolean[] {
  const a = [...expected];
  const b = [...actual.replace(/ /g, '')];
  const cost = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      cost[i][j] = Math.min(cost[i - 1][j] + 1, cost[i][j - 1] + 1, cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  const hits = new Array<boolean>(a.length).fill(false);
  let i = a.length;
  let j = b.length;
  while (i > 0 && j > 0) {
    if (cost[i][j] === cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) {
      hits[i - 1] = a[i - 1] === b[j - 1];
      i -= 1;
      j -= 1;
    } else if (cost[i][j] === cost[i - 1][j] + 1) i -= 1;
    else j -= 1;
  }
  return hits;
}

const CLASSES: [string, string, string][] = [
  ['digits', DIGITS, 'en'],
  ['upper-case letters', UPPER, 'en'],
  ['lower-case letters', LOWER, 'en'],
  ['Turkish letters', TURKISH, 'tr'],
  ['punctuation', PUNCTUATION, 'en'],
];

async function measure(title: string, faces: readonly string[]) {
  let total = 0;
  const confusions = new Map<string, number>();
  console.log(`\n${title}`);
  console.log('class                 written  read right  share');
  for (const [name, chars, language] of CLASSES) {
    let written = 0;
    let right = 0;
    // Every face twice, each time in another size, slant, spacing and order.
    for (const faceName of faces.flatMap((face) => [face, face])) {
      // Lines of six characters in shuffled order; punctuation between letters.
      const order = [...chars].sort(() => next() - 0.5);
      for (let i = 0; i < order.length; i += 6) {
        const text = name === 'punctuation' ? order.slice(i, i + 3).map((p) => `a${p}`).join('') : order.slice(i, i + 6).join('');
        const line = writeLine(faceName, text);
        const read = await inkEngine.recognizeLine(language, JSON.stringify(line.strokes));
        const hits = alignedHits(line.expected, read);
        [...line.expected].forEach((char, k) => {
          if (name === 'punctuation' && char === 'a') return;
          written += 1;
          if (hits[k]) right += 1;
          else confusions.set(char, (confusions.get(char) ?? 0) + 1);
        });
      }
    }
    total += written;
    console.log(`${name.padEnd(22)}${String(written).padStart(7)}${String(right).padStart(12)}  ${((100 * right) / written).toFixed(1)} %`);
  }
  console.log(`written characters: ${total} (faces ${faces.join(', ')})`);
  const worst = [...confusions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log('most often misread:', worst.map(([c, n]) => `${c}×${n}`).join(' '));
}

async function main() {
  if ([...HELD_OUT_FACES, ...STRESS_FACES].some((face) => TEMPLATE_FACES.includes(face))) throw new Error('a held-out face made templates');
  await inkEngine.downloadModel('en');
  await inkEngine.downloadModel('tr');
  console.log(`templates from ${TEMPLATE_FACES.join(', ')}; every character below is written in another face`);
  await measure('held-out printed faces (goal: 90 % on digits and capitals)', HELD_OUT_FACES);
  await measure('stress faces, far from handwriting (no goal)', STRESS_FACES);
}

void main();
