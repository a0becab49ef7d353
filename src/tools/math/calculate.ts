import { logger } from '../../storage/logger';
import { FunctionNode, isFunctionNode, type MathNode } from './mathInstance';
import { MathError, problemOf, type MathProblem } from './mathProblem';

import { graphMath, naturalExponentials, nodeCount, parseAngleExpression, realRoots } from './mathTree';
import { fromMathNode, toNode } from './integrator/convert';
import { tidyDerivative } from './integrator/derivativeText';
import { integrateExpr } from './integrator/integrate';
import { Inexact } from './integrator/rational';
import { shownText } from './integrator/shownText';
import { hasRealValue, verifyAntiderivative, verifyDerivative, type Verdict } from './verifyResult';

export type CalculatorMode = 'integral' | 'derivative';
export type CalculatorVariable = 'x' | 'y' | 'z';

/** Larger inputs are refused: the call runs on every keystroke and must stay quick. */
const MAX_NODES = 90;
const CACHE_SIZE = 64;

const cache = new Map<string, { result: string } | { problem: MathProblem }>();

const failure = (problem: MathProblem): never => {
  throw new MathError(problem);
};

/** The tree of the expression in the calculator's language; throws the reader's problem. */
function readExpression(expression: string): MathNode {
  const tree = parseAngleExpression(expression);
  if (nodeCount(tree) > MAX_NODES) failure({ code: 'expression_too_large' });
  return tree;
}

/** How many one-argument logarithms a tree holds. */
function logCount(tree: MathNode): number {
  return tree.filter((node) => isFunctionNode(node) && node.fn.name === 'log' && node.args.length === 1).length;
}

/** The tree with |…| put inside the logarithms whose bit in `mask` is set. */
function withAbsoluteLogs(tree: MathNode, mask: number): MathNode {
  let index = 0;
  return tree.transform(function absolute(node): MathNode {
    if (!isFunctionNode(node) || node.fn.name !== 'log' || node.args.length !== 1) return node;
    const own = index++;
    const inner = node.args[0].transform(absolute);
    const alreadyAbsolute = isFunctionNode(inner) && inner.fn.name === 'abs';
    return (mask >> own) & 1 && !alreadyAbsolute ? new FunctionNode('log', [new FunctionNode('abs', [inner])]) : new FunctionNode('log', [inner]);
  });
}

/**
 * The antiderivative and its variants with |…| inside logarithms, the fewest first: ln(x−1) only
 * holds right of 1, ln|x−1| on the whole real line.
 */
function logVariants(tree: MathNode): MathNode[] {
  const logs = logCount(tree);
  if (logs === 0) return [tree];
  if (logs > 4) return [tree, withAbsoluteLogs(tree, (1 << logs) - 1)];
  const masks = Array.from({ length: 1 << logs }, (_, mask) => mask);
  const bits = (mask: number) => mask.toString(2).replace(/0/g, '').length;
  return masks.sort((a, b) => bits(a) - bits(b) || a - b).map((mask) => withAbsoluteLogs(tree, mask));
}

/**
 * The first form of a found antiderivative that passes the check, as the text shown, or the verdict
 * of the check when none does.
 */
export function verifiedAntiderivative(integrand: MathNode, found: MathNode, variable: string): { text: string } | { verdict: Verdict } {
  let verdict: Verdict = 'wrong';
  for (const candidate of logVariants(realRoots(found))) {
    verdict = verifyAntiderivative(integrand, candidate, variable);
    if (verdict === 'verified') return { text: shownText(candidate) };
    if (verdict === 'no-real-value') return { verdict };
  }
  return { verdict };
}

/**
 * The verified antiderivative, or why there is none. Exact arithmetic that leaves its range (x^(10^(-9))
 * as a fraction) ends the search like any other dead end: no answer found.
 */
function integral(tree: MathNode, variable: string): string {
  let outcome: ReturnType<typeof verifiedAntiderivative> | { verdict: Verdict };
  try {
    const own = fromMathNode(tree);
    const found = own && integrateExpr(own, variable);
    outcome = found ? verifiedAntiderivative(tree, toNode(found), variable) : { verdict: 'wrong' };
  } catch (error) {
    if (!(error instanceof Inexact)) throw error;
    outcome = { verdict: 'wrong' };
  }
  if ('text' in outcome) return `${outcome.text} + C`;
  return failure(outcome.verdict === 'no-real-value' ? { code: 'no_real_value', variable } : { code: 'integral_not_found' });
}

function derivativeOf(tree: MathNode, variable: string): string {
  const tidied = tidyDerivative(tree, variable);
  if (tidied && verifyDerivative(tree, tidied, variable) === 'verified') return shownText(tidied);
  let result: MathNode;
  try {
    result = graphMath.derivative(tree, variable);
  } catch (error) {
    logger.warn('Derivative failed:', error);
    return failure({ code: 'derivative_failed' });
  }
  const verdict = verifyDerivative(tree, result, variable);
  if (verdict === 'no-real-value') failure({ code: 'no_real_value', variable });
  if (verdict !== 'verified') failure({ code: 'derivative_not_verified' });
  return shownText(result);
}

function compute(expression: string, mode: CalculatorMode, variable: CalculatorVariable): string {
  if (expression.trim() === '') failure({ code: 'empty_expression' });
  const read = readExpression(expression);
  // The derivative keeps e^u as typed; the integrator's answers hold exp(u), which the check compares with.
  const tree = realRoots(mode === 'integral' ? naturalExponentials(read) : read);
  if (!hasRealValue(tree, variable)) failure({ code: 'no_real_value', variable });
  return mode === 'integral' ? integral(tree, variable) : derivativeOf(tree, variable);
}

/**
 * The integral (an antiderivative followed by " + C") or the derivative of an expression with
 * respect to one variable, as text that mathjs reads back. Every result is checked at sample
 * points before it is given; a result that fails the check, or none found, throws a MathError
 * with the problem's code. A failure that has no code of its own is logged and thrown as
 * `calculation_failed`, so the screen always has a problem it can word.
 */
export function calculate(expression: string, mode: CalculatorMode, variable: CalculatorVariable): string {
  const key = `${mode}\u0000${variable}\u0000${expression}`;
  let outcome = cache.get(key);
  if (!outcome) {
    try {
      outcome = { result: compute(expression, mode, variable) };
    } catch (error) {
      if (!(error instanceof MathError)) logger.error('Calculation failed:', expression, mode, variable, error);
      outcome = { problem: problemOf(error) };
    }
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, outcome);
  }
  if ('problem' in outcome) throw new MathError(outcome.problem);
  return outcome.result;
}
