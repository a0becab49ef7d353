/**
 * Measures the graph sampler and the integral calculator: samples per second of the sampler against
 * a plain compiled function, and the share of the integral table that each symbolic integrator
 * solves with a verified result, with the slowest call. Run with `npm run bench:calculus`.
 */
import { compile, parse } from 'mathjs';

import { prepareGraphExpression, sampleGraph } from '../src/tools/graph/graphSampling';
import { calculate, verifiedAntiderivative } from '../src/tools/math/calculate';
import { INTEGRAL_TABLE } from '../test/tools/integralTable';
import { parseAngleExpression } from '../src/tools/math/mathTree';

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
    if (prepared.error !== undefined) throw new Error(prepared.error);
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

interface Score {
  solved: number;
  slowest: { ms: number; integrand: string };
  failures: string[];
}

function score(solve: (integrand: string, variable: string) => boolean): Score {
  const result: Score = { solved: 0, slowest: { ms: 0, integrand: '' }, failures: [] };
  for (const { integrand, variable, elementary } of INTEGRAL_TABLE) {
    if (elementary === false) continue;
    const started = performance.now();
    const solved = solve(integrand, variable);
    const ms = performance.now() - started;
    if (ms > result.slowest.ms) result.slowest = { ms, integrand };
    if (solved) result.solved++;
    else result.failures.push(integrand);
  }
  return result;
}

/** Algebrite's answers, put through the same check as the calculator's own. */
function algebriteSolves(integrand: string, variable: string): boolean {
  // A plain require: the library ships no type definitions.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Algebrite = require('algebrite') as { run(text: string): string };
  const tree = parseAngleExpression(integrand);
  let text: string;
  try {
    text = Algebrite.run(`integral(${tree.toString({ implicit: 'show' })},${variable})`);
    if (/Stop|Unsupported|integral\(/.test(text)) return false;
    return 'text' in verifiedAntiderivative(tree, parse(text), variable);
  } catch {
    return false;
  }
}

function ownSolves(integrand: string, variable: string): boolean {
  try {
    calculate(integrand, 'integral', variable as 'x' | 'y' | 'z');
    return true;
  } catch {
    return false;
  }
}

function report(name: string, { solved, slowest, failures }: Score): void {
  const total = INTEGRAL_TABLE.filter((entry) => entry.elementary !== false).length;
  console.log(`  ${name}: ${solved}/${total} verified (${((100 * solved) / total).toFixed(1)} %), slowest ${slowest.ms.toFixed(1)} ms (${slowest.integrand})`);
  if (failures.length > 0) console.log(`    not solved: ${failures.join(', ')}`);
}

function benchHardInputs(): void {
  const hard = [
    '(x+1)^100',
    '(sin(x)+cos(x))^30',
    '1/(x^12+1)',
    '(x+1)^20*(x-1)^20',
    'sin(x)^15*cos(x)^14',
    'x^30*exp(x)',
    'tan(sin(cos(x)))',
    '1/(x^5+x+1)',
    'sin(x)*cos(x)*tan(x)*exp(x)*log(x)*sqrt(x)*asin(x)*acos(x)*atan(x)*sinh(x)*cosh(x)',
  ];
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

benchSampler();
console.log(`Integral table, ${INTEGRAL_TABLE.length} integrands (verified results; integrands without an elementary antiderivative are not counted):`);
report('calculator (nerdamer with its calculus module)', score(ownSolves));
report('algebrite', score(algebriteSolves));
benchHardInputs();
