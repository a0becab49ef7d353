/**
 * Visible-range queries of the ink model on a 1,000-stroke document: through the band index
 * against linear scans (through the model's bounds, walking the points, and over bounds held
 * beforehand), on a long note and on a dense one. Pure functions, so this runs in plain Node (`npm run bench:ink`), away from the
 * test runner's sandbox, whose slow global lookups would distort such short timings.
 */
import { strokeBounds, type InkStroke } from '../src/notebook/ink/inkFormat';
import { buildInkIndex, visibleInk } from '../src/notebook/ink/inkIndex';
import { benchDocument, print, STROKES } from './benchInkDocument';

// A long note, ten strokes to a band, and a dense one of a hundred, where the range holds a
// good part of the strokes and no index can skip much.
const LAYOUTS = [
  { length: 76800, goal: true },
  { length: 7680, goal: false },
];
const VIEWPORT = 1086;
const QUERIES = 20000;

function timed(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

interface Baseline {
  name: string;
  scan: (top: number, bottom: number) => InkStroke[];
  /** How many of the queries it runs: walking every point is slow. */
  runs: number;
}

/** The strokes meeting the range, found by visiting every stroke. */
function scanWith(strokes: readonly InkStroke[], boundsOf: (stroke: InkStroke) => { top: number; bottom: number }) {
  return (top: number, bottom: number) => {
    const found: InkStroke[] = [];
    for (const stroke of strokes) {
      const bounds = boundsOf(stroke);
      if (bounds.bottom >= top && bounds.top <= bottom) found.push(stroke);
    }
    return found;
  };
}

/** Bounds worked out from the points on every call, as without the model's memo. */
function walkedBounds(stroke: InkStroke) {
  let least = Infinity;
  let greatest = -Infinity;
  for (const point of stroke.points) {
    if (point.y < least) least = point.y;
    if (point.y > greatest) greatest = point.y;
  }
  return { top: Math.max(0, least - stroke.width / 2), bottom: greatest + stroke.width / 2 };
}

const perQuery = (ms: number) => `${(ms * 1000).toFixed(2)} µs a query`;

function queryFigures(length: number, withGoal: boolean): void {
  const strokes = benchDocument(STROKES, length);
  const index = buildInkIndex(strokes);
  const precomputed = new Map(strokes.map((stroke) => [stroke, strokeBounds(stroke)]));
  const baselines: Baseline[] = [
    { name: 'linear scan through strokeBounds', scan: scanWith(strokes, strokeBounds), runs: QUERIES },
    { name: 'linear scan walking the points', scan: scanWith(strokes, walkedBounds), runs: QUERIES / 100 },
    { name: 'linear scan of bounds held in a map', scan: scanWith(strokes, (stroke) => precomputed.get(stroke)!), runs: QUERIES },
  ];
  const tops = Array.from({ length: QUERIES }, (_, q) => (q * 7919) % (length - VIEWPORT));
  const query = (top: number) => visibleInk(index, top, top + VIEWPORT);
  /** Milliseconds a query over the first `runs` queries. */
  const run = (find: (top: number, bottom: number) => InkStroke[], runs = QUERIES) =>
    timed(() => {
      for (const top of tops.slice(0, runs)) find(top, top + VIEWPORT);
    }) / runs;

  let agree = true;
  for (const top of tops.slice(0, 500)) {
    const expected = query(top);
    for (const { scan } of baselines) {
      const found = scan(top, top + VIEWPORT);
      agree &&= found.length === expected.length && found.every((stroke, k) => stroke === expected[k]);
    }
  }
  const indexed = run((top) => query(top));
  print(`visible range of ${VIEWPORT} units, ${STROKES} strokes over ${length} units, ${QUERIES} queries (same strokes: ${agree ? 'yes' : 'NO'})`);
  print(`  band index (visibleInk):              ${perQuery(indexed)}`);
  baselines.forEach(({ name, scan, runs }, i) => {
    const linear = run(scan, runs);
    const ratio = linear / indexed;
    const goal = withGoal && i === 0 ? ` (goal: at least 20x) ${ratio >= 20 ? 'met' : 'NOT met'}` : '';
    print(`  ${`${name}:`.padEnd(39)}${perQuery(linear)}, index ${ratio.toFixed(1)}x as fast${goal}`);
  });
}

for (const { length, goal } of LAYOUTS) queryFigures(length, goal);
