import { isFunctionNode, type MathNode } from '../mathInstance';

interface ToStringOptions {
  handler?: (node: MathNode, options: ToStringOptions) => string | undefined;
}

/**
 * A result as the student reads it: the natural logarithm as ln, absolute values between bars,
 * ln|u| for the logarithm of one. The tree itself keeps mathjs's names for checking.
 */
export function shownText(tree: MathNode): string {
  const options: ToStringOptions = {
    handler: (node, own) => {
      if (!isFunctionNode(node) || node.args.length !== 1) return undefined;
      const [arg] = node.args;
      if (node.fn.name === 'abs') return `|${arg.toString(own)}|`;
      if (node.fn.name !== 'log') return undefined;
      if (isFunctionNode(arg) && arg.fn.name === 'abs' && arg.args.length === 1) return `ln|${arg.args[0].toString(own)}|`;
      return `ln(${arg.toString(own)})`;
    },
  };
  return tree.toString(options as object);
}
