/**
 * Measures the graph sampler and the integral and derivative calculator: samples per second of the
 * sampler against a plain compiled function; on the exercise table, the share each kind of exercise
 * the calculator solves (both halves apart), the answers that fail an independent numeric check, the
 * median and slowest call, and the share of the smaller table written late; the held-out exam
 * tables, scored per kind by their own check (scripts/calculusExam.ts); the families the rules were
 * extended for; the same figures for nerdamer alone; the derivatives of nested compositions; and
 * whether every table gets the same answers in three fresh processes, one of them `node --jitless`
 * (no compiler: a phone's speed), with each one's slowest call. Run with `npm run bench:calculus`
 * (`-- --integrals` for the calculator's integral figures only).
 */
import { spawnSync } from 'node:child_process';

import { compile, type EvalFunction, type MathNode } from 'mathjs';

import { prepareGraphExpression, sampleGraph } from '../src/tools/graph/graphSampling';
import { calculate, verifiedAntiderivative } from '../src/tools/math/calculate';
import { parseAngleExpression, realRoots, tidy } from '../src/tools/math/mathTree';
import { readShownText } from '../test/shownText';
import { INTEGRAL_TABLE } from '../test/tools/integralTable';
import { nerdamerIntegral } from './nerdamerIntegral';
import { benchExam } from './calculusExam';
import { calculusExamSecondSitting } from './calculusExamSecondSitting';
import { calculusExamTable } from './calculusExamTable';
import { calculusExamFifth } from './calculusExamFifth';
import { calculusExamFourth } from './calculusExamFourth';
import { calculusExamThird } from './calculusExamThird';
import { CALCULUS_FAMILIES, HARD_INTEGRANDS } from './calculusFamilies';
import { DERIVATIVE_EXERCISES, INTEGRATION_EXERCISES, LATE_EXERCISES, NON_ELEMENTARY, type ExerciseKind } from './calculusExercises';

/** The held-out exam tables, in the order they were written. */
const EXAM_TABLES: readonly { name: string; table: readonly { kind: string; integrand: string }[] }[] = [
  { name: 'Held-out exam table (scripts/calculusExamTable.ts)', table: calculusExamTable },
  { name: 'Its second sitting, written after the first score (scripts/calculusExamSecondSitting.ts)', table: calculusExamSecondSitting },
  { name: 'Its third sitting, written by an examiner who had seen neither the code nor the earlier tables (scripts/calculusExamThird.ts)', table: calculusExamThird },
  { name: 'Its fourth sitting, written without reading the integrator and committed before its first score (scripts/calculusExamFourth.ts)', table: calculusExamFourth },
  { name: 'Its fifth sitting, harder, written without reading the integrator after the fourth was solved whole (scripts/calculusExamFifth.ts)', table: calculusExamFifth },
];

const SAMPLER_EXPRESSIONS = ['x^2 + sin(x)', 'exp(-x^2)*cos(3*x)', 'sqrt(x)*ln(x)', '1/x'];
const SAMPLER_ROUNDS = 300;

function perSecond(run: () => number): number {
  // A first round lets the engine compile both loops before the clock runs.
  for (let round = 0; round < SAMPLER_ROUNDS / 10; round++) run();
  const started = performance.now();
  let samples = 0;
  for (let round = 0; round < SAMPLER_ROUNDS; round++) samples += run();
  return samples / ((performance.now() - started) / 1000);
}

function benchSampler(): void {
  console.log('Graph sampler, samples per second (sampleGraph against a plain compiled loop):');
  for (const text of SAMPLER_EXPRESSIONS) {
    const prepared = prepareGraphExpression(text);
    if (prepared.error !== undefined) throw new Error(prepared.error.code);
    const sampler = perSecond(() => sampleGraph(prepared).points.length);
    const plain = compile(text.replace(/ln\(/g, 'log('));
    const direct = perSecond(() => {
      let count = 0;
      for (let i = 0; i <= 400; i++) {
        const y: unknown = plain.evaluate({ x: -10 + (20 * i) / 400 });
        if (typeof y === 'number') count++;
      }
      return count;
    });
    console.log(`  ${text.padEnd(22)} sampler ${Math.round(sampler).toLocaleString('en')}/s, plain ${Math.round(direct).toLocaleString('en')}/s (${(sampler / direct).toFixed(2)}×)`);
  }
}

function realAt(f: EvalFunction, variable: string, at: number): number | null {
  try {
    const value: unknown = f.evaluate({ [variable]: at, x: 1.37, y: 1.37, z: 1.37, ...{ [variable]: at } });
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** Points of its own for the numeric check, apart from the calculator's. */
const CHECK_POINTS = Array.from({ length: 60 }, (_, i) => -7.9 + i * 0.2671 + 0.0137 * Math.sin(i * 7));

/**
 * Whether F' = f wherever f is real, by central differences at two step sizes (a point where the
 * two disagree lies on a jump and is skipped), and F is real wherever f is.
 */
function numericallyRight(integrand: string, antiderivative: MathNode, variable: string, wholeDomain = true): boolean {
  const f = realRoots(parseAngleExpression(integrand)).compile();
  const F = antiderivative.compile();
  let checked = 0;
  for (const at of CHECK_POINTS) {
    const expected = realAt(f, variable, at);
    if (expected === null) continue;
    if (realAt(F, variable, at) === null) {
      if (wholeDomain) return false;
      continue;
    }
    const slope = (h: number) => {
      const plus = realAt(F, variable, at + h);
      const minus = realAt(F, variable, at - h);
      return plus === null || minus === null ? null : (plus - minus) / (2 * h);
    };
    const coarse = slope(1e-4);
    const fine = slope(1e-5);
    if (coarse === null || fine === null) continue;
    const scale = Math.max(1, Math.abs(expected));
    if (Math.abs(coarse - fine) > 1e-4 * scale) continue;
    if (Math.abs(fine - expected) > 1e-4 * scale) return false;
    checked++;
  }
  return checked > 0;
}

/**
 * Whether an antiderivative jumps where the integrand is finite (atan(tan(x/2)) forms do at π):
 * over a fine grid, F may change by no more than the integrand allows between two neighbours.
 */
function jumps(integrand: string, antiderivative: MathNode): boolean {
  const f = realRoots(parseAngleExpression(integrand)).compile();
  const F = antiderivative.compile();
  const step = 0.004;
  for (let a = -8; a < 8; a += step) {
    const values = [a, a + step / 2, a + step].map((t) => realAt(f, 'x', t));
    if (values.some((v) => v === null || Math.abs(v) > 1e3)) continue;
    const [Fa, Fb] = [realAt(F, 'x', a), realAt(F, 'x', a + step)];
    if (Fa === null || Fb === null) continue;
    const bound = Math.max(...values.map((v) => Math.abs(v as number))) * step;
    if (Math.abs(Fb - Fa) > 10 * bound + 1e-6) return true;
  }
  return false;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
}

interface Tally {
  solved: number;
  /** Right answers that jump somewhere the integrand is finite. */
  jumping: string[];
  total: number;
  wrong: string[];
  failures: string[];
  times: number[];
  slowest: { ms: number; text: string };
}

const emptyTally = (): Tally => ({ solved: 0, jumping: [], total: 0, wrong: [], failures: [], times: [], slowest: { ms: 0, text: '' } });

type Solver = (integrand: string) => string | null;

function ownIntegral(integrand: string): string | null {
  try {
    return calculate(integrand, 'integral', 'x').replace(/ \+ C$/, '');
  } catch {
    return null;
  }
}

/** nerdamer's answer, simplified or as found, through the calculator's own check. */
function nerdamerAlone(integrand: string): string | null {
  const tree = realRoots(parseAngleExpression(integrand));
  const found = nerdamerIntegral(tree, 'x');
  if (!found) return null;
  for (const form of [tidy(found), found]) {
    const outcome = verifiedAntiderivative(tree, form, 'x');
    if ('text' in outcome) return outcome.text;
  }
  return null;
}

/** nerdamer's answers that its check has to stop: given, but not an antiderivative. */
function nerdamerUnchecked(integrand: string): boolean {
  const tree = realRoots(parseAngleExpression(integrand));
  return nerdamerIntegral(tree, 'x') !== null && nerdamerAlone(integrand) === null;
}

function run(solve: Solver, integrand: string, tally: Tally): void {
  const started = performance.now();
  const text = solve(integrand);
  const ms = performance.now() - started;
  tally.total++;
  tally.times.push(ms);
  if (ms > tally.slowest.ms) tally.slowest = { ms, text: integrand };
  if (text === null) {
    tally.failures.push(integrand);
    return;
  }
  let right = false;
  try {
    right = numericallyRight(integrand, readShownText(text), 'x');
  } catch {
    right = false;
  }
  if (!right) {
    tally.wrong.push(`${integrand} → ${text}`);
    return;
  }
  tally.solved++;
  if (jumps(integrand, readShownText(text))) tally.jumping.push(integrand);
}

const share = (t: Tally) => `${t.solved}/${t.total} (${((100 * t.solved) / Math.max(1, t.total)).toFixed(1)} %)`;

function benchExercises(name: string, solve: Solver, showFailures: boolean): void {
  console.log(`\n${name}:`);
  const all = emptyTally();
  const halves = [emptyTally(), emptyTally()];
  for (const [kind, list] of Object.entries(INTEGRATION_EXERCISES) as [ExerciseKind, readonly string[]][]) {
    const tally = emptyTally();
    list.forEach((integrand, index) => {
      const before = tally.solved;
      run(solve, integrand, tally);
      const half = halves[index % 2];
      half.total++;
      half.solved += tally.solved - before;
    });
    all.solved += tally.solved;
    all.total += tally.total;
    all.wrong.push(...tally.wrong);
    all.jumping.push(...tally.jumping);
    all.times.push(...tally.times);
    if (tally.slowest.ms > all.slowest.ms) all.slowest = tally.slowest;
    console.log(`  ${kind.padEnd(17)} ${share(tally)}`);
    // Only the even-numbered half is looked into; the odd half stays held out.
    const shown = tally.failures.filter((integrand) => list.indexOf(integrand) % 2 === 0);
    if (showFailures && shown.length > 0) console.log(`      not solved (even half): ${shown.join(', ')}`);
  }
  console.log(`  all               ${share(all)}; even half ${share(halves[0])}, held-out odd half ${share(halves[1])}`);
  console.log(`  wrong answers: ${all.wrong.length}${all.wrong.length ? `: ${all.wrong.join('; ')}` : ''}`);
  console.log(`  right answers with a jump where the integrand is finite: ${all.jumping.length}${showFailures && all.jumping.length ? ` (${all.jumping.join(', ')})` : ''}`);
  console.log(`  median call ${median(all.times).toFixed(1)} ms, slowest ${all.slowest.ms.toFixed(1)} ms (${all.slowest.text})`);
}

/** The late table, scored as a whole. */
function benchLate(name: string, solve: Solver, showFailures: boolean): void {
  const tally = emptyTally();
  for (const integrand of LATE_EXERCISES) run(solve, integrand, tally);
  console.log(`  late table (${name}): ${share(tally)}, wrong ${tally.wrong.length}${tally.wrong.length ? ` (${tally.wrong.join('; ')})` : ''}; median ${median(tally.times).toFixed(1)} ms, slowest ${tally.slowest.ms.toFixed(1)} ms`);
  if (showFailures && tally.failures.length) console.log(`      not solved: ${tally.failures.join(', ')}`);
}

/** The development table of the families the rules were extended for: written with the rules, not a measure. */
function benchFamilies(): void {
  const tally = emptyTally();
  for (const integrand of CALCULUS_FAMILIES) run(ownIntegral, integrand, tally);
  console.log(`\nFamilies the rules were extended for (scripts/calculusFamilies.ts, written with the rules, not a measure): ${share(tally)}, wrong ${tally.wrong.length}${tally.wrong.length ? ` (${tally.wrong.join('; ')})` : ''}`);
  if (tally.failures.length) console.log(`  not solved: ${tally.failures.join(', ')}`);
}

function benchRefusals(): void {
  const refused = NON_ELEMENTARY.filter((integrand) => ownIntegral(integrand) === null);
  console.log(`\nWithout an elementary antiderivative: ${refused.length}/${NON_ELEMENTARY.length} refused`);
  const table = INTEGRAL_TABLE.filter((entry) => entry.elementary !== false);
  const solved = table.filter((entry) => {
    try {
      calculate(entry.integrand, 'integral', entry.variable);
      return true;
    } catch {
      return false;
    }
  });
  console.log(`Unit-test table (written with the code, not a measure): ${solved.length}/${table.length}`);
}

function benchDerivatives(): void {
  const tally = emptyTally();
  for (const text of DERIVATIVE_EXERCISES) {
    const started = performance.now();
    let result: string | null = null;
    try {
      result = calculate(text, 'derivative', 'x');
    } catch {
      result = null;
    }
    const ms = performance.now() - started;
    tally.total++;
    tally.times.push(ms);
    if (ms > tally.slowest.ms) tally.slowest = { ms, text };
    if (result === null) {
      tally.failures.push(text);
      continue;
    }
    // The derivative is right when the function is an antiderivative of it.
    if (numericallyRight(result, realRoots(parseAngleExpression(text)), 'x', false)) tally.solved++;
    else tally.wrong.push(`${text} → ${result}`);
  }
  console.log(`\nDerivatives of nested compositions: ${share(tally)}, wrong ${tally.wrong.length}${tally.wrong.length ? ` (${tally.wrong.join('; ')})` : ''}`);
  if (tally.failures.length) console.log(`  not given: ${tally.failures.join(', ')}`);
  console.log(`  median call ${median(tally.times).toFixed(1)} ms, slowest ${tally.slowest.ms.toFixed(1)} ms (${tally.slowest.text})`);
}

function benchHardInputs(): void {
  const hard = HARD_INTEGRANDS;
  for (const mode of ['integral', 'derivative'] as const) {
    let slowest = { ms: 0, text: '' };
    for (const text of hard) {
      const started = performance.now();
      try {
        calculate(text, mode, 'x');
      } catch {
        // a hint for the user; only the time counts here
      }
      const ms = performance.now() - started;
      if (ms > slowest.ms) slowest = { ms, text };
    }
    console.log(`  hard inputs, ${mode}: slowest call ${slowest.ms.toFixed(1)} ms (${slowest.text})`);
  }
}

/** Every integrand of the tables, once each, in a fixed order. */
function everyIntegrand(): string[] {
  const tables = [Object.values(INTEGRATION_EXERCISES).flat(), LATE_EXERCISES, NON_ELEMENTARY, ...EXAM_TABLES.map(({ table }) => table.map((e) => e.integrand)), CALCULUS_FAMILIES, HARD_INTEGRANDS];
  return [...new Set(tables.flat())];
}

interface Pass {
  answers: Record<string, string>;
  slowest: { ms: number; text: string };
}

/** One pass over every integrand and derivative in this process: what is shown for each (answer or hint) and the slowest call. */
function answerPass(): Pass {
  const answers: Record<string, string> = {};
  let slowest = { ms: 0, text: '' };
  const ask = (text: string, mode: 'integral' | 'derivative') => {
    const started = performance.now();
    let shown: string;
    try {
      shown = calculate(text, mode, 'x');
    } catch (error) {
      shown = `! ${error instanceof Error ? error.message : String(error)}`;
    }
    const ms = performance.now() - started;
    if (ms > slowest.ms) slowest = { ms, text: `${mode} ${text}` };
    answers[`${mode} ${text}`] = shown;
  };
  for (const text of everyIntegrand()) ask(text, 'integral');
  for (const text of [...DERIVATIVE_EXERCISES, ...HARD_INTEGRANDS]) ask(text, 'derivative');
  return { answers, slowest };
}

/** A pass in a fresh Node process with the given flags (--jitless: no compiler, as slow as a phone's interpreter). */
function passInChild(flags: string[]): Pass {
  const child = spawnSync(process.execPath, [...flags, '--import', 'tsx', __filename, '--answer-pass'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (child.status !== 0) throw new Error(`pass ${flags.join(' ')} failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as Pass;
}

/**
 * The same answers on every device: three fresh passes over every table (two compiled, one
 * --jitless), compared text by text, and the slowest call of each.
 */
function benchDeterminism(): void {
  const passes = [
    { name: 'node', pass: passInChild([]) },
    { name: 'node again', pass: passInChild([]) },
    { name: 'node --jitless', pass: passInChild(['--jitless']) },
  ];
  const keys = Object.keys(passes[0].pass.answers);
  const differing = keys.filter((key) => passes.some(({ pass }) => pass.answers[key] !== passes[0].pass.answers[key]));
  const solved = passes.map(({ pass }) => keys.filter((key) => key.startsWith('integral ') && !pass.answers[key].startsWith('! ')).length);
  console.log(`\nThe same answer on every device: ${keys.length} calls (every table's integrands once, the hard inputs, the derivatives) in three fresh processes`);
  console.log(`  integrals answered per pass: ${solved.join(' / ')}; calls whose shown text differs between passes: ${differing.length}${differing.length ? ` (${differing.slice(0, 10).join('; ')})` : ''}`);
  for (const { name, pass } of passes) console.log(`  slowest call, ${name}: ${pass.slowest.ms.toFixed(1)} ms (${pass.slowest.text})`);
}

if (process.argv.includes('--answer-pass')) {
  process.stdout.write(JSON.stringify(answerPass()));
  process.exit(0);
}

const quick = process.argv.includes('--integrals');
if (!quick) benchSampler();
const count = Object.values(INTEGRATION_EXERCISES).reduce((n, list) => n + list.length, 0);
console.log(`\nIntegration exercises: ${count}, written as a textbook mixes them (scripts/calculusExercises.ts)`);
benchExercises('calculator (its own rules)', ownIntegral, true);
benchLate('calculator', ownIntegral, true);
const askedBefore = new Set([...Object.values(INTEGRATION_EXERCISES).flat(), ...LATE_EXERCISES]);
for (const [index, { name, table }] of EXAM_TABLES.entries()) {
  const earlier = EXAM_TABLES.slice(0, index).flatMap((exam) => exam.table.map((e) => e.integrand));
  benchExam(name, table, new Set([...askedBefore, ...earlier]));
}
if (!quick) {
  benchExercises('nerdamer alone, behind the same check', nerdamerAlone, false);
  benchLate('nerdamer alone', nerdamerAlone, false);
  const unchecked = Object.values(INTEGRATION_EXERCISES).flat().filter(nerdamerUnchecked);
  console.log(`  nerdamer answers that fail the check (kept off the screen by it): ${unchecked.length}`);
}
benchFamilies();
benchRefusals();
benchDerivatives();
if (!quick) benchHardInputs();
if (!quick) benchDeterminism();
