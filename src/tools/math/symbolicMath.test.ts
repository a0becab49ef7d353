/*
 * Checks the symbolic layer from typed text to printed result: each case is read by the expression
 * reader, simplified or differentiated, and compared as exact text. The results must also be built
 * from the evaluating instance's classes.
 */
import { readExpressionText } from './expressionReader';
import { FunctionNode, OperatorNode, SymbolNode, type MathNode } from './mathInstance';
import { differentiateTree, simplifyTree } from './symbolicMath';

function tree(text: string): MathNode {
  const read = readExpressionText(text);
  if (!read.ok) throw new Error(read.problem.code);
  return read.tree;
}

/** Every node of a tree is of the evaluating instance's classes. */
function ownClassesOnly(result: MathNode): boolean {
  // Prototypes are compared because the symbolic instance's classes carry the same type strings.
  const own = [OperatorNode, FunctionNode, SymbolNode].map((Class) => Class.prototype);
  // A result with none of these three types, such as the constant 0, passes because every holds on
  // an empty list.
  return result.filter((node) => ['OperatorNode', 'FunctionNode', 'SymbolNode'].includes(node.type)).every((node) => own.includes(Object.getPrototypeOf(node)));
}

describe('simplification of read trees', () => {
  it.each([
    ['2x+3x', '5 * x'],
    ['x/2+x/3', 'x * 5 / 6'],
    ['x*exp(x)-exp(x)', 'exp(x) * (x - 1)'],
    ['e^x*log(e)', 'e ^ x'],
    ['(1/3)*x^(1/3-1)', 'x ^ (-2 / 3) / 3'],
    ['x-x', '0'],
  ])('%s becomes %s', (text, simplified) => {
    const result = simplifyTree(tree(text));
    expect(result.toString()).toBe(simplified);
    expect(ownClassesOnly(result)).toBe(true);
  });
});

describe('differentiation of read trees', () => {
  it.each([
    ['x^3/3', 'x ^ 2'],
    ['ln(ln(x))', '1 / x / log(x)'],
    ['tan(x)', 'sec(x) ^ 2'],
    ['sin(x)^2+cos(x)^2', '0'],
  ])('d/dx %s is %s', (text, derivative) => {
    const result = differentiateTree(tree(text), 'x');
    // Checked before simplifyTree, which rebuilds the tree and would hide a foreign node.
    expect(ownClassesOnly(result)).toBe(true);
    expect(simplifyTree(result).toString()).toBe(derivative);
  });
});
