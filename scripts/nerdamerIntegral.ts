/**
 * nerdamer's integrator, which the calculator once fell back on, kept for the benchmark's
 * comparison only: the app no longer ships it.
 */
import nerdamer from 'nerdamer';
import 'nerdamer/Calculus';

import { readResultText } from '../src/tools/math/expressionReader';
import { ConstantNode, FunctionNode, isFunctionNode, OperatorNode, type MathNode } from '../src/tools/math/mathInstance';

// Integration by parts recurses; a shallow limit keeps a hopeless integrand from taking seconds.
(nerdamer as unknown as { set(name: string, value: number): void }).set('integration_depth', 6);

/** How long one integration may take: the calculator integrates on every keystroke. */
const TIME_LIMIT_MS = 300;
/** The clock is read once in this many steps, so the guard costs next to nothing. */
const STEPS_PER_CHECK = 32;

class TimeLimitReached extends Error {}

let deadline = Infinity;
let steps = 0;

/**
 * The integrator has no time limit of its own. Its arithmetic and its recursion run through these
 * methods, looked up at each call; wrapped, they stop a search that has run out of time.
 */
function guardSteps(): void {
  const core = nerdamer.getCore() as Record<string, Record<string, (...args: unknown[]) => unknown>>;
  const guarded: [Record<string, (...args: unknown[]) => unknown>, string][] = [
    [core.PARSER, 'add'],
    [core.PARSER, 'multiply'],
    [core.PARSER, 'pow'],
    [core.PARSER, 'expand'],
    [core.Calculus, 'integrate'],
  ];
  for (const [owner, name] of guarded) {
    const original = owner[name];
    owner[name] = function guardedStep(this: unknown, ...args: unknown[]) {
      if (++steps % STEPS_PER_CHECK === 0 && Date.now() > deadline) throw new TimeLimitReached('time limit');
      return original.apply(this, args);
    };
  }
}

guardSteps();

const call = (name: string, args: MathNode[]): MathNode => new FunctionNode(name, args);
const divide = (a: MathNode, b: MathNode): MathNode => new OperatorNode('/', 'divide', [a, b]);
const power = (a: MathNode, b: MathNode): MathNode => new OperatorNode('^', 'pow', [a, b]);

/** Writes the functions the integrator does not know with the ones it does. */
function integratorForm(tree: MathNode): MathNode {
  return tree.transform((node) => {
    if (!isFunctionNode(node)) return node;
    const args = node.args.map(integratorForm);
    switch (node.fn.name) {
      case 'log':
        return args.length === 2 ? divide(call('log', [args[0]]), call('log', [args[1]])) : call('log', args);
      case 'log10':
        return divide(call('log', args), call('log', [new ConstantNode(10)]));
      case 'log2':
        return divide(call('log', args), call('log', [new ConstantNode(2)]));
      case 'nthRoot':
        return power(args[0], divide(new ConstantNode(1), args[1] ?? new ConstantNode(2)));
      default:
        return call(node.fn.name, args);
    }
  });
}

/**
 * An antiderivative by the symbolic integrator, as a mathjs tree, or null when it finds none. The
 * integrator's answers are unchecked here: the caller verifies them.
 */
export function nerdamerIntegral(tree: MathNode, variable: string): MathNode | null {
  let text: string;
  deadline = Date.now() + TIME_LIMIT_MS;
  try {
    text = nerdamer.integrate(integratorForm(tree).toString({ implicit: 'show' }), variable).toString();
  } catch {
    return null;
  } finally {
    deadline = Infinity;
  }
  // The integrator catches some failures of its own and tries on, so a search cut short may still
  // give an answer; like every other, the caller checks it.
  if (text.includes('integrate(')) return null;
  const read = readResultText(text);
  return read.ok ? read.tree : null;
}
