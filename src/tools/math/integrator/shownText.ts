import { isFunctionNode, type MathNode } from '../mathInstance';

interface ToStringOptions {
  handler?: (node: MathNode, options: ToStringOptions) => string | undefined;
}

/**
 * A result as the student reads it, in the calculator's own language so that it can be typed back:
 * the natural logarithm as ln (the tree keeps mathjs's log for checking), |u| as abs(u).
 */
export function shownText(tree: MathNode): string {
  const options: ToStringOptions = {
    handler: (node, own) => {
      if (!isFunctionNode(node) || node.args.length !== 1 || node.fn.name !== 'log') return undefined;
      return `ln(${node.args[0].toString(own)})`;
    },
  };
  return tree.toString(options as object);
}
