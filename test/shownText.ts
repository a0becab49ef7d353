import { readResultText } from '../src/tools/math/expressionReader';
import type { MathNode } from '../src/tools/math/mathInstance';

/** The tree of a result text the calculator showed; throws when it is not in the calculator's language. */
export function readShownText(text: string): MathNode {
  const read = readResultText(text);
  if (!read.ok) throw new Error(`${text}: ${read.problem.code}`);
  return read.tree;
}
