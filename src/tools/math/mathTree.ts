import { readExpressionText } from './expressionReader';
import { gcd } from './integrator/rational';
import { ConstantNode, FunctionNode, isOperatorNode, isSymbolNode, OperatorNode, type MathNode } from './mathInstance';
import { MathError } from './mathProblem';
import { differentiateTree, simplifyTree } from './symbolicMath';

/** The exponent of `u ^ c` when c is a plain rational constant p/q in lowest terms. */
function rationalExponent(node: MathNode): { p: number; q: number } | null {
  let value: unknown;
  try {
    // An exponent holding a variable has no value without a scope and is left as it is.
    value = node.compile().evaluate({});
  } catch {
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  for (let q = 2; q <= 12; q++) {
    const p = Math.round(value * q);
    if (Math.abs(p / q - value) < 1e-12) return gcd(p, q) === 1 ? { p, q } : null;
  }
  return null;
}

/**
 * Writes powers with an odd-denominator exponent, `u ^ (p/q)`, as `nthRoot(u, q) ^ p`: the text
 * shown then says which root is meant, the real one that the evaluation takes.
 */
export function realRoots(tree: MathNode): MathNode {
  return tree.transform((node) => {
    if (!isOperatorNode(node) || node.op !== '^' || node.args.length !== 2) return node;
    const [base, exponent] = node.args;
    const ratio = rationalExponent(exponent);
    if (!ratio || ratio.q % 2 === 0) return node;
    const root = new FunctionNode('nthRoot', [realRoots(base), new ConstantNode(ratio.q)]);
    return ratio.p === 1 ? root : new OperatorNode('^', 'pow', [root, new ConstantNode(ratio.p)]);
  });
}

/**
 * The tree with every e^u written exp(u). Both read the same, but e^u is evaluated as a power of a
 * rounded e: at u = 97 it is off by 10^26 from exp(u), so cos(e^u) there would disagree with what the
 * integrator's exp(u) forms give, and a right result would fail its check.
 */
export function naturalExponentials(tree: MathNode): MathNode {
  return tree.transform(function exponential(node): MathNode {
    if (!isOperatorNode(node) || node.op !== '^' || node.args.length !== 2) return node;
    const [base, exponent] = node.args;
    const e = isSymbolNode(base) && base.name === 'e';
    return e ? new FunctionNode('exp', [exponent.transform(exponential)]) : node;
  });
}

/**
 * Reads a text as the user typed it, in the calculator's own language (see expressionReader);
 * throws a MathError that says what is wrong and where.
 */
export function parseAngleExpression(text: string): MathNode {
  const read = readExpressionText(text);
  if (!read.ok) throw new MathError(read.problem);
  return read.tree;
}

/** Results up to this size are simplified; mathjs's simplification takes long on larger ones. */
export const MAX_SIMPLIFY_NODES = 40;

export const nodeCount = (tree: MathNode): number => tree.filter(() => true).length;

/** The simplified form of a small tree; a large one, or one that cannot be simplified, as it is. */
export function tidy(tree: MathNode): MathNode {
  if (nodeCount(tree) > MAX_SIMPLIFY_NODES) return tree;
  try {
    return simplifyTree(tree);
  } catch {
    return tree;
  }
}

/** mathjs's differentiation, simplified where that is quick, with real odd roots in its result. */
function differentiate(tree: MathNode, variable: string): MathNode {
  return realRoots(tidy(differentiateTree(tree, variable)));
}

export const graphMath = { derivative: differentiate };
