/**
 * Differentiation and simplification of trees. They run in a mathjs instance of their own, built
 * from the single factories they need: mathjs's simplifier reads its rules with its parser, so
 * this instance holds one, but no text from outside ever reaches it. Trees come in from the
 * expression reader or the integrator, are rebuilt from this instance's classes (its rules match
 * only those) and go back out rebuilt from the evaluating instance's classes, so nothing compiled
 * ever looks a function up here.
 */
import type { MathJsInstance, MathNode } from 'mathjs';
import { create } from 'mathjs-parts/core/create.js';
import { createTyped } from 'mathjs-parts/core/function/typed.js';
import { createParse } from 'mathjs-parts/expression/parse.js';
import { createConstantNode } from 'mathjs-parts/expression/node/ConstantNode.js';
import { createFunctionNode } from 'mathjs-parts/expression/node/FunctionNode.js';
import { createNode } from 'mathjs-parts/expression/node/Node.js';
import { createOperatorNode } from 'mathjs-parts/expression/node/OperatorNode.js';
import { createParenthesisNode } from 'mathjs-parts/expression/node/ParenthesisNode.js';
import { createSymbolNode } from 'mathjs-parts/expression/node/SymbolNode.js';
import { createDerivative } from 'mathjs-parts/function/algebra/derivative.js';
import { createResolve } from 'mathjs-parts/function/algebra/resolve.js';
import { createSimplify } from 'mathjs-parts/function/algebra/simplify.js';
import { createSimplifyConstant } from 'mathjs-parts/function/algebra/simplifyConstant.js';
import { createSimplifyCore } from 'mathjs-parts/function/algebra/simplifyCore.js';
import { createReplacer } from 'mathjs-parts/json/replacer.js';
import { createFractionClass } from 'mathjs-parts/type/fraction/Fraction.js';
import { factory } from 'mathjs-parts/utils/factory.js';
import { nearlyEqual } from 'mathjs-parts/utils/number.js';

import { NUMBER_CONSTANTS, NUMBER_FUNCTIONS, ownTree, realPower, rebuildTree } from './mathInstance';

/** The part of a fraction.js value that exact constant folding uses. */
interface Fraction {
  readonly isFraction: true;
  add(other: Fraction): Fraction;
  sub(other: Fraction): Fraction;
  mul(other: Fraction): Fraction;
  div(other: Fraction): Fraction;
  pow(other: Fraction): Fraction | null;
  neg(): Fraction;
  abs(): Fraction;
  valueOf(): number;
}
type FractionClass = new (value: number | Fraction) => Fraction;
type Exact = number | Fraction;

const isFraction = (value: unknown): value is Fraction => typeof value === 'object' && value !== null && (value as Fraction).isFraction === true;
const isExact = (value: unknown): value is Exact => isFraction(value) || Number.isInteger(value);

/**
 * An operator that folds fractions exactly (1/3 + 1/6 stays 1/2) and numbers as numbers. A
 * fraction step that cannot be exact (2^(1/2)) falls back to numbers.
 */
function exactOperator(
  Fraction: FractionClass,
  numeric: (a: number, b: number) => number,
  exact: (a: Fraction, b: Fraction) => Fraction | null,
): (a: Exact, b: Exact) => Exact {
  return (a, b) => {
    if ((isFraction(a) || isFraction(b)) && isExact(a) && isExact(b)) {
      const result = exact(new Fraction(a), new Fraction(b));
      if (result !== null) return result;
    }
    return numeric(Number(a), Number(b));
  };
}

/**
 * A node class that no tree here holds: the parser and the simplifier name these (arrays,
 * indexing, assignments, conditions, ranges, relations), but the trees and the simplifier's rules
 * are made of constants, letters, operators, calls and parentheses only.
 */
const absentNode = (name: string) =>
  factory(name, [], () => {
    return class {
      constructor() {
        throw new Error(`${name} is not part of the symbolic instance`);
      }
    };
  });
const ABSENT_NODES = ['AccessorNode', 'ArrayNode', 'AssignmentNode', 'BlockNode', 'ConditionalNode', 'FunctionAssignmentNode', 'IndexNode', 'ObjectNode', 'RangeNode', 'RelationalNode'];
const unavailable = (name: string) =>
  factory(name, [], () => () => {
    throw new Error(`${name} is not part of the symbolic instance`);
  });
const plain = (name: string, dependencies: string[], build: (dependencies: Record<string, unknown>) => unknown) => factory(name, dependencies, build);

const symbolic = create({
  createTyped,
  createFractionClass,
  createNode,
  createConstantNode,
  createFunctionNode,
  createOperatorNode,
  createParenthesisNode,
  createSymbolNode,
  createParse,
  createResolve,
  createReplacer,
  createSimplifyConstant,
  createSimplifyCore,
  createSimplify,
  createDerivative,
  ...Object.fromEntries(ABSENT_NODES.map((name) => [name, absentNode(name)])),
  // Constant folding of arrays asks for matrices; no tree here holds one.
  createMatrix: unavailable('matrix'),
  createIsBounded: plain('isBounded', [], () => (value: unknown) => Number.isFinite(Number(value))),
  createNumeric: plain('numeric', ['Fraction'], ({ Fraction }) => (value: unknown, type?: string) =>
    type === 'Fraction' ? new (Fraction as FractionClass)(Number(value)) : Number(value),
  ),
  createFraction: plain('fraction', ['Fraction'], ({ Fraction }) => (value: number) => new (Fraction as FractionClass)(value)),
  createEqual: plain('equal', [], () => (a: Exact, b: Exact) => nearlyEqual(Number(a), Number(b), 1e-12, 1e-15)),
  createIsZero: plain('isZero', [], () => (value: Exact) => Number(value) === 0),
  createAdd: plain('add', ['Fraction'], ({ Fraction }) => exactOperator(Fraction as FractionClass, (a, b) => a + b, (a, b) => a.add(b))),
  createSubtract: plain('subtract', ['Fraction'], ({ Fraction }) => exactOperator(Fraction as FractionClass, (a, b) => a - b, (a, b) => a.sub(b))),
  createMultiply: plain('multiply', ['Fraction'], ({ Fraction }) => exactOperator(Fraction as FractionClass, (a, b) => a * b, (a, b) => a.mul(b))),
  createDivide: plain('divide', ['Fraction'], ({ Fraction }) => exactOperator(Fraction as FractionClass, (a, b) => a / b, (a, b) => a.div(b))),
  createPow: plain('pow', ['Fraction'], ({ Fraction }) => exactOperator(Fraction as FractionClass, realPower, (a, b) => a.pow(b))),
  createUnaryMinus: plain('unaryMinus', [], () => (a: Exact) => (isFraction(a) ? a.neg() : -a)),
  createAbs: plain('abs', [], () => (a: Exact) => (isFraction(a) ? a.abs() : Math.abs(a))),
  // Constant folding evaluates the other functions on plain numbers.
  ...Object.fromEntries(
    Object.entries(NUMBER_FUNCTIONS)
      .filter(([name]) => !['add', 'subtract', 'multiply', 'divide', 'pow', 'unaryMinus', 'abs'].includes(name))
      .map(([name, fn]) => [name, plain(name, [], () => (...args: Exact[]) => fn(...args.map(Number)))]),
  ),
  ...Object.fromEntries(Object.entries(NUMBER_CONSTANTS).map(([name, value]) => [name, plain(name, [], () => value)])),
}) as MathJsInstance;

/** The simplified form of a tree, built from the evaluating instance's classes; throws when mathjs does. */
export function simplifyTree(tree: MathNode): MathNode {
  return ownTree(symbolic.simplify(rebuildTree(tree, symbolic)));
}

/** The derivative of a tree with respect to one variable, not simplified; throws when mathjs does. */
export function differentiateTree(tree: MathNode, variable: string): MathNode {
  return ownTree(symbolic.derivative(rebuildTree(tree, symbolic), variable, { simplify: false }));
}

/** The instance itself: for tests that check it keeps nothing it was not built with. */
export const symbolicMath = symbolic as unknown as Readonly<Record<string, unknown>>;
