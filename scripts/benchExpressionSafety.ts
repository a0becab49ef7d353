// npm run bench:safety: how long the calculator and the graph take to refuse each hostile
// expression (the seeded table the tests use), and to handle the largest texts they accept. Every
// figure is the slowest of several runs of all paths a keystroke takes: the calculator's integral
// and derivative, and the graph's preparation (function and derivative), sampling and integral.
import { numericIntegral, prepareGraphExpression, sampleGraph } from '../src/tools/graph/graphSampling';
import { calculate } from '../src/tools/math/calculate';
import { graphProblemText, mathFailureText } from '../src/tools/mathMessages';
import { HOSTILE_EXPRESSIONS } from '../test/hostileExpressions';

const RUNS = 20;

/** Accepted texts at the reader's limits: the deepest nesting, the highest tower, long products and sums. */
const LARGEST_ACCEPTED = [
  '('.repeat(58) + 'x' + ')'.repeat(58),
  '-'.repeat(59) + 'x',
  'sin('.repeat(39) + 'x' + ')'.repeat(39),
  Array.from({ length: 59 }, () => 'x').join('^'),
  '(' + Array.from({ length: 12 }, (_, i) => `sin(${i + 1}x)^2`).join('*') + ')',
  Array.from({ length: 45 }, () => 'x').join('+'),
  Array.from({ length: 100 }, () => 'x').join('+'),
];

function keystroke(text: string): string {
  let outcome = '';
  for (const mode of ['integral', 'derivative'] as const) {
    try {
      outcome = calculate(text, mode, 'x');
    } catch (error) {
      outcome = mathFailureText(error);
    }
  }
  for (const derivative of [false, true]) {
    const prepared = prepareGraphExpression(text, derivative);
    sampleGraph(prepared, [0, 2]);
    numericIntegral(prepared, 0, 2);
    if (prepared.error !== undefined) outcome = graphProblemText(prepared.error);
  }
  return outcome;
}

/** The slowest of the runs; each run's text differs by trailing blanks, so no cache answers it. */
function slowest(text: string): { ms: number; outcome: string } {
  let ms = 0;
  let outcome = '';
  for (let run = 0; run < RUNS; run++) {
    const variant = text.length < 180 ? text + ' '.repeat(run) : text;
    const start = performance.now();
    outcome = keystroke(variant);
    ms = Math.max(ms, performance.now() - start);
  }
  return { ms, outcome };
}

const shown = (text: string, width: number) => (text.length > width ? `${text.slice(0, width - 1)}…` : text).replace(/\n/g, '\\n');

function report(title: string, texts: readonly string[]): number {
  console.log(title);
  let worst = 0;
  for (const text of texts) {
    const { ms, outcome } = slowest(text);
    worst = Math.max(worst, ms);
    console.log(`  ${ms.toFixed(2).padStart(8)} ms  ${shown(text, 36).padEnd(36)}  ${shown(outcome, 70)}`);
  }
  console.log(`  slowest: ${worst.toFixed(2)} ms\n`);
  return worst;
}

// A first pass lets the engine compile the reader and the evaluators before the clock counts.
for (const [text] of HOSTILE_EXPRESSIONS) keystroke(text);
const hostile = report('Hostile expressions, refused (calculator integral + derivative, graph both modes):', HOSTILE_EXPRESSIONS.map(([text]) => text));
report('Largest accepted expressions (same paths):', LARGEST_ACCEPTED);
console.log(hostile <= 50 ? 'Every hostile expression was refused within 50 ms.' : `A hostile expression took ${hostile.toFixed(1)} ms (over 50 ms).`);
