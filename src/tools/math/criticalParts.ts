import { ConstantNode, FunctionNode, isConstantNode, isFunctionNode, isOperatorNode, isSymbolNode, OperatorNode, type MathNode } from './mathInstance';

/** More parts than this are not searched: the search evaluates each of them at every grid point. */
const MAX_PARTS = 24;

const dependsOn = (node: MathNode, variable: string): boolean => node.filter((part) => isSymbolNode(part) && part.name === variable).length > 0;

/** Whether an exponent is a constant whole number not below 0 (2, or the 2 - 1 a derivative writes). */
function isWholePower(exponent: MathNode): boolean {
  if (!isConstantNode(exponent) && exponent.filter((node) => isSymbolNode(node)).length > 0) return false;
  let value: unknown;
  try {
    value = exponent.compile().evaluate({});
  } catch {
    return false;
  }
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

const shifted = (node: MathNode, by: number): MathNode => new OperatorNode('-', 'subtract', [node, new ConstantNode(by)]);

/** The parts of one node whose zeros are points where the node may be infinite, jump or have a kink. */
function partsOf(node: MathNode): MathNode[] {
  if (isOperatorNode(node) && node.args.length === 2) {
    if (node.op === '/') return [node.args[1]];
    if (node.op === '^' && !isWholePower(node.args[1])) return [node.args[0]];
    return [];
  }
  if (!isFunctionNode(node) || node.args.length === 0) return [];
  const [argument] = node.args;
  switch (node.fn.name) {
    case 'log':
    case 'log10':
    case 'sqrt':
    case 'nthRoot':
    case 'abs':
    case 'acot':
      return [argument];
    case 'tan':
    case 'sec':
      return [new FunctionNode('cos', [argument])];
    case 'cot':
    case 'csc':
      return [new FunctionNode('sin', [argument])];
    case 'asin':
    case 'acos':
      return [shifted(argument, 1), shifted(argument, -1)];
    default:
      return [];
  }
}

/**
 * The parts of a function's tree whose zeros are the points where the function may be singular or
 * not smooth: denominators, bases of non-whole powers, arguments of logarithms, roots and |…|,
 * cosines under tan and sec, sines under cot and csc. A definite integral is split at these points,
 * so that each stretch has its singularities at its ends. At most 24 are given.
 */
export function criticalParts(tree: MathNode, variable: string): MathNode[] {
  const seen = new Set<string>();
  const parts: MathNode[] = [];
  for (const node of tree.filter(() => true)) {
    for (const part of partsOf(node)) {
      const key = part.toString();
      if (seen.has(key) || !dependsOn(part, variable)) continue;
      seen.add(key);
      parts.push(part);
      if (parts.length === MAX_PARTS) return parts;
    }
  }
  return parts;
}
