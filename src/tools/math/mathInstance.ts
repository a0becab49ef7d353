/**
 * The one mathjs instance that evaluates expressions. It is built from the expression-tree classes
 * and plain number functions only: no parser, no units, no matrices, no strings, no `evaluate`,
 * `parse`, `simplify`, `derivative`, `resolve`, `reviver` or `createUnit`, and its `import` is
 * disabled once it is built. A compiled tree looks its functions up in this namespace, so a tree
 * can run nothing but real arithmetic. The single factories are imported one by one: the mathjs
 * package entry builds the whole library, which is most of its size in the app bundle.
 */
import type {
  ConstantNode as ConstantNodeType,
  EvalFunction,
  FunctionNode as FunctionNodeType,
  MathJsInstance,
  MathNode,
  OperatorNode as OperatorNodeType,
  ParenthesisNode as ParenthesisNodeType,
  SymbolNode as SymbolNodeType,
} from 'mathjs';
import { create } from 'mathjs-parts/core/create.js';
import { createConstantNode } from 'mathjs-parts/expression/node/ConstantNode.js';
import { createFunctionNode } from 'mathjs-parts/expression/node/FunctionNode.js';
import { createNode } from 'mathjs-parts/expression/node/Node.js';
import { createOperatorNode } from 'mathjs-parts/expression/node/OperatorNode.js';
import { createParenthesisNode } from 'mathjs-parts/expression/node/ParenthesisNode.js';
import { createSymbolNode } from 'mathjs-parts/expression/node/SymbolNode.js';
import * as arithmetic from 'mathjs-parts/plain/number/arithmetic.js';
import * as trigonometry from 'mathjs-parts/plain/number/trigonometry.js';
import { factory } from 'mathjs-parts/utils/factory.js';

import { MathError } from './mathProblem';

export type { ConstantNodeType, EvalFunction, FunctionNodeType, MathNode, OperatorNodeType, ParenthesisNodeType, SymbolNodeType };

type NumberFunction = (...args: number[]) => number;

/** The largest odd root degree that a power's exponent is recognised as. */
const MAX_ODD_ROOT = 99;

/**
 * x^y with the real odd root for a negative base: (−8)^(1/3) is −2, as a student reads it, where
 * the principal complex root has no real value. Other non-integer powers of a negative base stay
 * without a real value.
 */
export function realPower(base: number, exponent: number): number {
  const value: number = arithmetic.powNumber(base, exponent);
  if (!(base < 0) || !Number.isNaN(value) || !Number.isFinite(exponent)) return value;
  for (let q = 3; q <= MAX_ODD_ROOT; q += 2) {
    const p = Math.round(exponent * q);
    if (Math.abs(p - exponent * q) < 1e-9) {
      const magnitude = Math.pow(-base, exponent);
      return p % 2 === 0 ? magnitude : -magnitude;
    }
  }
  return NaN;
}

function logarithm(x: number, base?: number): number {
  return base === undefined ? Math.log(x) : Math.log(x) / Math.log(base);
}

function nthRoot(x: number, degree?: number): number {
  try {
    return arithmetic.nthRootNumber(x, degree ?? 2);
  } catch {
    // An even root of a negative number has no real value.
    return NaN;
  }
}

/** The functions a compiled tree may call: the operators, then the named functions. */
export const NUMBER_FUNCTIONS: Readonly<Record<string, NumberFunction>> = {
  add: arithmetic.addNumber,
  subtract: arithmetic.subtractNumber,
  multiply: arithmetic.multiplyNumber,
  divide: arithmetic.divideNumber,
  pow: realPower,
  unaryMinus: arithmetic.unaryMinusNumber,
  unaryPlus: arithmetic.unaryPlusNumber,
  abs: arithmetic.absNumber,
  sign: arithmetic.signNumber,
  sqrt: arithmetic.sqrtNumber,
  cbrt: arithmetic.cbrtNumber,
  nthRoot,
  exp: arithmetic.expNumber,
  log: logarithm,
  log10: arithmetic.log10Number,
  log2: arithmetic.log2Number,
  sin: trigonometry.sinNumber,
  cos: trigonometry.cosNumber,
  tan: trigonometry.tanNumber,
  cot: trigonometry.cotNumber,
  sec: trigonometry.secNumber,
  csc: trigonometry.cscNumber,
  asin: trigonometry.asinNumber,
  acos: trigonometry.acosNumber,
  atan: trigonometry.atanNumber,
  acot: trigonometry.acotNumber,
  asec: trigonometry.asecNumber,
  acsc: trigonometry.acscNumber,
  sinh: trigonometry.sinhNumber,
  cosh: trigonometry.coshNumber,
  tanh: trigonometry.tanhNumber,
  coth: trigonometry.cothNumber,
  sech: trigonometry.sechNumber,
  csch: trigonometry.cschNumber,
  asinh: trigonometry.asinhNumber,
  acosh: trigonometry.acoshNumber,
  atanh: trigonometry.atanhNumber,
};

/** The names that stand for a fixed value. */
export const NUMBER_CONSTANTS: Readonly<Record<string, number>> = { pi: Math.PI, e: Math.E };

/** What the instance must never offer, even where a tree names it. */
const DISABLED = ['import', 'createUnit', 'evaluate', 'parse', 'simplify', 'derivative', 'resolve', 'reviver', 'compile', 'matrix', 'config', 'create', 'factory', 'typed'];

const plain = (name: string, value: unknown) => factory(name, [], () => value);

const math = create({
  createNode,
  createConstantNode,
  createSymbolNode,
  createOperatorNode,
  createFunctionNode,
  createParenthesisNode,
  // Only the LaTeX output of constants asks whether a value is bounded.
  createIsBounded: plain('isBounded', (value: unknown) => typeof value === 'number' && Number.isFinite(value)),
  ...Object.fromEntries(Object.entries(NUMBER_FUNCTIONS).map(([name, fn]) => [name, plain(name, fn)])),
  ...Object.fromEntries(Object.entries(NUMBER_CONSTANTS).map(([name, value]) => [name, plain(name, value)])),
}) as MathJsInstance & Record<string, unknown>;

const refuse = (name: string) => () => {
  throw new MathError({ code: 'disabled_function', name });
};
for (const name of DISABLED) {
  const namespaces = [math, (math.expression as unknown as { mathWithTransform: Record<string, unknown> }).mathWithTransform];
  for (const namespace of namespaces) if (name in namespace) namespace[name] = refuse(name);
}

/** The instance itself: for tests that check what it offers. */
export const safeMath = math as Readonly<Record<string, unknown>>;

export const ConstantNode = math.ConstantNode;
export const FunctionNode = math.FunctionNode;
export const OperatorNode = math.OperatorNode;
export const ParenthesisNode = math.ParenthesisNode;
export const SymbolNode = math.SymbolNode;

export const isConstantNode = math.isConstantNode;
export const isFunctionNode = math.isFunctionNode;
export const isOperatorNode = math.isOperatorNode;
export const isParenthesisNode = math.isParenthesisNode;
export const isSymbolNode = math.isSymbolNode;

/** The node classes of one mathjs instance. */
export interface NodeClasses {
  ConstantNode: MathJsInstance['ConstantNode'];
  FunctionNode: MathJsInstance['FunctionNode'];
  OperatorNode: MathJsInstance['OperatorNode'];
  ParenthesisNode: MathJsInstance['ParenthesisNode'];
  SymbolNode: MathJsInstance['SymbolNode'];
}

/**
 * The same tree built from the given classes. A tree's classes decide which instance's functions
 * its compiled form calls and which instance's rules match it. Trees hold only constants, letters,
 * operators, calls and parentheses; anything else throws.
 */
export function rebuildTree(tree: MathNode, classes: NodeClasses): MathNode {
  const rebuild = (node: MathNode): MathNode => {
    if (isConstantNode(node)) return new classes.ConstantNode(node.value);
    if (isSymbolNode(node)) return new classes.SymbolNode(node.name);
    if (isParenthesisNode(node)) return new classes.ParenthesisNode(rebuild(node.content));
    if (isOperatorNode(node)) return new classes.OperatorNode(node.op, node.fn, node.args.map(rebuild), node.implicit);
    if (isFunctionNode(node)) return new classes.FunctionNode(node.fn.name, node.args.map(rebuild));
    throw new MathError({ code: 'unsupported_node', node: node.type });
  };
  return rebuild(tree);
}

/** The same tree built from this instance's classes, so that compiling it calls only its functions. */
export const ownTree = (tree: MathNode): MathNode => rebuildTree(tree, math);
