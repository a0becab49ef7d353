import { isFunctionNode, isOperatorNode, isSymbolNode, type MathNode } from '../mathInstance';

import { fromMathNode, toNode } from './convert';
import { derive } from './derivative';
import { add, div, factorsOf, mul, type Expr } from './expr';
import { tidyExpression } from './presentable';
import { Inexact } from './rational';
import { exponentialsAsPowers } from './shownText';

/** Whether a tree writes its exponentials as powers of e only, never as exp(u). */
function writesPowersOfE(tree: MathNode): boolean {
  const powers = tree.filter((node) => isOperatorNode(node) && node.op === '^' && isSymbolNode(node.args[0]) && node.args[0].name === 'e');
  return powers.length > 0 && tree.filter((node) => isFunctionNode(node) && node.fn.name === 'exp').length === 0;
}

/**
 * A sum whose terms all hold the same function (or power of one) with that function taken out:
 * e^(−x²)·(3·cos 3x − 2x·sin 3x), as the product rule reads, rather than two terms that repeat it.
 */
function commonFunctionsOut(e: Expr): Expr {
  if (e.k !== 'add') return e;
  const isFunction = (f: Expr) => f.k === 'fn' || (f.k === 'pow' && f.base.k === 'fn');
  const [first, ...others] = e.terms.map(factorsOf);
  const common = first.filter((f) => isFunction(f) && others.every((fs) => fs.some((g) => g.key === f.key)));
  if (common.length === 0) return e;
  const shared = mul(...common);
  return mul(shared, add(...e.terms.map((t) => div(t, shared))));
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
    const shown = toNode(commonFunctionsOut(tidyExpression(derive(own, variable), variable)));
    return writesPowersOfE(tree) ? exponentialsAsPowers(shown) : shown;
  } catch (error) {
    if (error instanceof Inexact) return null;
    throw error;
  }
}
