import { isFunctionNode, isOperatorNode, isSymbolNode, type MathNode } from '../mathInstance';

import { fromMathNode, toNode } from './convert';
import { derive } from './derivative';
import { tidyExpression } from './presentable';
import { Inexact } from './rational';
import { exponentialsAsPowers } from './shownText';

/** Whether a tree writes its exponentials as powers of e only, never as exp(u). */
function writesPowersOfE(tree: MathNode): boolean {
  const powers = tree.filter((node) => isOperatorNode(node) && node.op === '^' && isSymbolNode(node.args[0]) && node.args[0].name === 'e');
  return powers.length > 0 && tree.filter((node) => isFunctionNode(node) && node.fn.name === 'exp').length === 0;
}

/**
 * The derivative by the integrator's own rules, in its canonical form and tidied as an answer is
 * (2·x, not 2·1·x^(2−1)); e^u stays a power when the student typed it so. Null when the tree holds
 * what the integrator does not read; unchecked here: the caller verifies it.
 */
export function tidyDerivative(tree: MathNode, variable: string): MathNode | null {
  const own = fromMathNode(tree);
  if (!own) return null;
  try {
    const shown = toNode(tidyExpression(derive(own, variable), variable));
    return writesPowersOfE(tree) ? exponentialsAsPowers(shown) : shown;
  } catch (error) {
    if (error instanceof Inexact) return null;
    throw error;
  }
}
