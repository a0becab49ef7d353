/**
 * Scores the integral calculator on held-out exam tables (scripts/calculusExamTable.ts and its later
 * sittings) with a
 * check of its own: a fresh full mathjs instance evaluates the integrand and the answer, central
 * differences with Richardson steps compare F' with f at points across the integrand's real domain,
 * and Simpson sums over neighbouring points catch an answer that jumps where the integrand is
 * finite. Only the app's readers are shared, for the syntax of the two texts.
 */
import { all, create, type EvalFunction, type MathNode } from 'mathjs';

import { calculate } from '../src/tools/math/calculate';
import { readExpressionText, readResultText } from '../src/tools/math/expressionReader';

/** The code calculate throws when it finds no antiderivative. */
const REFUSAL = 'integral_not_found';

const math = create(all);
const LARGEST_ODD_ROOT = 99;

/** A power as the calculator's language reads it: a negative base has real odd roots, (−8)^(1/3) = −2. */
function realPow(base: number, exponent: number): number {
  if (base >= 0 || Number.isInteger(exponent)) return Math.pow(base, exponent);
  for (let q = 3; q <= LARGEST_ODD_ROOT; q += 2) {
    const p = exponent * q;
    if (Math.abs(p - Math.round(p)) < 1e-9) return (Math.round(p) % 2 === 0 ? 1 : -1) * Math.pow(-base, exponent);
  }
  return NaN;
}
math.import({ realPow }, {});

export function compileOwn(tree: MathNode): EvalFunction {
  const own = math.parse(tree.toString({ implicit: 'show' })).transform((node) => {
    if (math.isOperatorNode(node) && node.op === '^') return new math.FunctionNode('realPow', node.args);
    return node;
  });
  return own.compile();
}

/** The real value at a point, or null where there is none. */
function realAt(f: EvalFunction, x: number): number | null {
  let value: unknown;
  try {
    value = f.evaluate({ x });
  } catch {
    return null;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (math.isComplex(value) && Math.abs(value.im) <= 1e-10 * (1 + Math.abs(value.re)) && Number.isFinite(value.re)) return value.re;
  return null;
}

const POINTS = Array.from({ length: 121 }, (_, k) => -6 + 0.1 * k + 0.0173);

type Verdict = 'right' | 'not real' | 'slope' | 'jump' | 'unchecked';

function slopeMatches(F: EvalFunction, x: number, expected: number): boolean | null {
  let tried = false;
  for (const step of [1e-3, 1e-4, 1e-5]) {
    const h = step * Math.max(1, Math.abs(x));
    const at = [x + h, x - h, x + h / 2, x - h / 2].map((t) => realAt(F, t));
    if (at.some((v) => v === null)) continue;
    const [p, m, p2, m2] = at as number[];
    tried = true;
    const slope = (4 * ((p2 - m2) / h) - (p - m) / (2 * h)) / 3;
    const roundoff = (1e-13 * Math.max(Math.abs(p), Math.abs(m))) / h;
    if (Math.abs(slope - expected) <= 1e-5 * Math.max(1, Math.abs(expected)) + roundoff) return true;
  }
  return tried ? false : null;
}

function simpson(f: EvalFunction, a: number, b: number, parts: number): number | null {
  const h = (b - a) / parts;
  let sum = 0;
  for (let i = 0; i <= parts; i++) {
    const v = realAt(f, a + i * h);
    if (v === null) return null;
    sum += v * (i === 0 || i === parts ? 1 : i % 2 === 1 ? 4 : 2);
  }
  return (sum * h) / 3;
}

export function verdict(f: EvalFunction, F: EvalFunction): Verdict {
  let checked = 0;
  for (const x of POINTS) {
    const expected = realAt(f, x);
    if (expected === null || Math.abs(expected) > 1e8) continue;
    if (realAt(F, x) === null) return 'not real';
    const matches = slopeMatches(F, x, expected);
    if (matches === false) return 'slope';
    if (matches) checked++;
  }
  for (let k = 0; k + 1 < POINTS.length; k++) {
    const [a, b] = [POINTS[k], POINTS[k + 1]];
    const coarse = simpson(f, a, b, 8);
    const fine = simpson(f, a, b, 16);
    if (coarse === null || fine === null || Math.abs(coarse - fine) > 1e-7 * (1 + Math.abs(fine))) continue;
    const [Fa, Fb] = [realAt(F, a), realAt(F, b)];
    if (Fa === null || Fb === null) continue;
    if (Math.abs(Fb - Fa - fine) > 1e-5 * (1 + Math.abs(fine) + 1e-6 * Math.abs(Fa))) return 'jump';
  }
  return checked > 0 ? 'right' : 'unchecked';
}

interface KindTally {
  total: number;
  solved: number;
  refused: string[];
  wrong: string[];
  other: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
}

const percent = (part: number, whole: number) => `${part}/${whole} (${((100 * part) / Math.max(1, whole)).toFixed(1)} %)`;

/**
 * Prints a held-out table's figures per kind. Texts in `alreadyAsked` were put to the calculator
 * before (its cache answers them at once), so their times are left out.
 */
export function benchExam(name: string, table: readonly { kind: string; integrand: string }[], alreadyAsked: ReadonlySet<string>): void {
  console.log(`\n${name} (${table.length} exercises), own numeric check:`);
  const kinds = new Map<string, KindTally>();
  const times: number[] = [];
  let slowest = { ms: 0, text: '' };
  for (const { kind, integrand } of table) {
    const tally = kinds.get(kind) ?? { total: 0, solved: 0, refused: [], wrong: [], other: [] };
    kinds.set(kind, tally);
    tally.total++;
    const read = readExpressionText(integrand);
    if (!read.ok) {
      tally.other.push(`${integrand} (not read: ${read.problem.code})`);
      continue;
    }
    const started = performance.now();
    let answer: string;
    try {
      answer = calculate(integrand, 'integral', 'x');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === REFUSAL) tally.refused.push(integrand);
      else tally.other.push(`${integrand} (${message})`);
      continue;
    } finally {
      const ms = performance.now() - started;
      if (!alreadyAsked.has(integrand)) {
        times.push(ms);
        if (ms > slowest.ms) slowest = { ms, text: integrand };
      }
    }
    const shown = readResultText(answer.replace(/ \+ C$/, ''));
    const found = shown.ok ? verdict(compileOwn(read.tree), compileOwn(shown.tree)) : 'not real';
    if (found === 'right') tally.solved++;
    else tally.wrong.push(`${integrand} → ${answer} [${found === 'slope' ? "F' ≠ f" : found}]`);
  }
  let solved = 0;
  let refused = 0;
  let refusedOtherwise = 0;
  let wrong = 0;
  for (const [kind, tally] of kinds) {
    solved += tally.solved;
    refused += tally.refused.length;
    refusedOtherwise += tally.other.length;
    wrong += tally.wrong.length;
    console.log(`  ${kind.padEnd(17)} ${percent(tally.solved, tally.total)}, refused ${tally.refused.length}, wrong ${tally.wrong.length}${tally.other.length ? `, refused with another message ${tally.other.length}` : ''}`);
    if (tally.refused.length) console.log(`      refused: ${tally.refused.join(', ')}`);
    for (const line of tally.other) console.log(`      refused otherwise: ${line}`);
    for (const line of tally.wrong) console.log(`      wrong: ${line}`);
  }
  console.log(`  all               ${percent(solved, table.length)}, refused ${refused}${refusedOtherwise ? ` (+${refusedOtherwise} with another message)` : ''}, wrong ${wrong}`);
  console.log(`  median call ${median(times).toFixed(1)} ms, slowest ${slowest.ms.toFixed(1)} ms (${slowest.text}); ${times.length} calls timed, ${table.length - times.length} asked before`);
}
