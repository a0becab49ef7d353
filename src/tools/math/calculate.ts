import { FunctionNode, isFunctionNode, type MathNode } from './mathInstance';

import { graphMath, naturalExponentials, nodeCount, parseAngleExpression, realRoots } from './mathTree';
import { fromMathNode, toNode } from './integrator/convert';
import { tidyDerivative } from './integrator/derivativeText';
import { integrateExpr } from './integrator/integrate';
import { shownText } from './integrator/shownText';
import { hasRealValue, verifyAntiderivative, verifyDerivative, type Verdict } from './verifyResult';

export type CalculatorMode = 'integral' | 'derivative';
export type CalculatorVariable = 'x' | 'y' | 'z';

/** Larger inputs are refused: the call runs on every keystroke and must stay quick. */
const MAX_NODES = 90;
const CACHE_SIZE = 64;

const NOT_FOUND = 'Bu integral bulunamadı.';
const NOT_VERIFIED = 'Bu türev doğrulanamadı.';

const cache = new Map<string, { result: string } | { error: string }>();

function noRealValue(variable: string): string {
  return `Fonksiyon ${variable} değişkeninde hiçbir gerçel değer almıyor.`;
}

/** The tree of the expression in the calculator's language; throws the reader's hint for the student. */
function readExpression(expression: string): MathNode {
  const tree = parseAngleExpression(expression);
  if (nodeCount(tree) > MAX_NODES) throw new Error('İfade çok uzun: daha kısa bir fonksiyon gir.');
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

function integral(tree: MathNode, variable: string): string {
  const own = fromMathNode(tree);
  const found = own && integrateExpr(own, variable);
  const outcome = found ? verifiedAntiderivative(tree, toNode(found), variable) : { verdict: 'wrong' as Verdict };
  if ('text' in outcome) return `${outcome.text} + C`;
  throw new Error(outcome.verdict === 'no-real-value' ? noRealValue(variable) : NOT_FOUND);
}

function derivativeOf(tree: MathNode, variable: string): string {
  const tidied = tidyDerivative(tree, variable);
  if (tidied && verifyDerivative(tree, tidied, variable) === 'verified') return shownText(tidied);
  let result: MathNode;
  try {
    result = graphMath.derivative(tree, variable);
  } catch (error) {
    throw new Error(`Türev alınamadı: ${error instanceof Error ? error.message : String(error)}`);
  }
  const verdict = verifyDerivative(tree, result, variable);
  if (verdict === 'no-real-value') throw new Error(noRealValue(variable));
  if (verdict !== 'verified') throw new Error(NOT_VERIFIED);
  return shownText(result);
}

function compute(expression: string, mode: CalculatorMode, variable: CalculatorVariable): string {
  if (expression.trim() === '') throw new Error('Bir fonksiyon gir.');
  const read = readExpression(expression);
  // The derivative keeps e^u as typed; the integrator's answers hold exp(u), which the check compares with.
  const tree = realRoots(mode === 'integral' ? naturalExponentials(read) : read);
  if (!hasRealValue(tree, variable)) throw new Error(noRealValue(variable));
  return mode === 'integral' ? integral(tree, variable) : derivativeOf(tree, variable);
}

/**
 * The integral (an antiderivative followed by " + C") or the derivative of an expression with
 * respect to one variable, as text that mathjs reads back. Every result is checked at sample
 * points before it is given; a result that fails the check, or none found, throws an error whose
 * message is meant for the user.
 */
export function calculate(expression: string, mode: CalculatorMode, variable: CalculatorVariable): string {
  const key = `${mode}\u0000${variable}\u0000${expression}`;
  let outcome = cache.get(key);
  if (!outcome) {
    try {
      outcome = { result: compute(expression, mode, variable) };
    } catch (error) {
      outcome = { error: error instanceof Error ? error.message : String(error) };
    }
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, outcome);
  }
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.result;
}
